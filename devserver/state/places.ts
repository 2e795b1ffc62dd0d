/*
 * Reads the two place files of the seed folder into plain records, with readSchool checking the
 * schools of both, so that a school under a location and one in the directory have the same form.
 */
import path from 'node:path';
import { checkFields, recordsIn, recordsOf, SeedError } from '../seed-files';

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

function readSchool(item: Record<string, unknown>, where: string): School {
  if (typeof item.name !== 'string' || item.name.trim() === '') {
    throw new SeedError(`${where}.name must be a text`);
  }
  if (typeof item.id !== 'string' && typeof item.id !== 'number') {
    throw new SeedError(`${where}.id must be a text or a number`);
  }
  // Builds a new object, so other fields of the record are left behind; the id keeps its type,
  // text or number.
  return { id: item.id, name: item.name };
}

export function loadPlaces(dir: string): Places {
  const locations = recordsIn(path.join(dir, 'locations.json'), 'locations', (item, where) => {
    checkFields(where, item, { id: 'string', locationName: 'string' });
    // A location whose "schools" is absent or not a list is kept, with no schools.
    const schools = Array.isArray(item.schools) ? item.schools : [];
    return {
      id: item.id as string,
      locationName: item.locationName as string,
      schools: recordsOf(`${where}.schools`, schools, readSchool),
    };
  });
  const directory = recordsIn(path.join(dir, 'schools.json'), 'data', readSchool);
  return { locations, directory };
}
