import path from 'node:path';
import { checkFields, isRecord, listIn, readJson, SeedError } from '../seed-files';

// Where learners go to school: the service's locations with their schools, and the outside
// schools directory. Read-only.

export interface School {
  id: string | number;
  name: string;
}

export interface Location {
  id: string;
  locationName: string;
  schools: School[];
}

export interface Places {
  locations: Location[];
  /** The entries of the outside directory. */
  directory: School[];
}

function schoolsIn(where: string, list: unknown[]): School[] {
  return list.map((item, i) => {
    if (!isRecord(item)) throw new SeedError(`${where}[${i}] must be an object`);
    if (typeof item.name !== 'string' || item.name.trim() === '') {
      throw new SeedError(`${where}[${i}].name must be a text`);
    }
    if (typeof item.id !== 'string' && typeof item.id !== 'number') {
      throw new SeedError(`${where}[${i}].id must be a text or a number`);
    }
    return { id: item.id, name: item.name };
  });
}

export function loadPlaces(dir: string): Places {
  const locationsFile = path.join(dir, 'locations.json');
  const locations = listIn(locationsFile, readJson(locationsFile), 'locations').map((item, i) => {
    const where = `${locationsFile}: locations[${i}]`;
    if (!isRecord(item)) throw new SeedError(`${where} must be an object`);
    checkFields(where, item, { id: 'string', locationName: 'string' });
    const schools = Array.isArray(item.schools) ? item.schools : [];
    return {
      id: item.id as string,
      locationName: item.locationName as string,
      schools: schoolsIn(`${where}.schools`, schools),
    };
  });
  const schoolsFile = path.join(dir, 'schools.json');
  const directory = schoolsIn(
    `${schoolsFile}: data`,
    listIn(schoolsFile, readJson(schoolsFile), 'data'),
  );
  return { locations, directory };
}
