import { readFileSync } from 'node:fs';

// Reading the seed files: a broken file stops the server with a message naming it.

export class SeedError extends Error {}

export function readJson(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new SeedError(`Cannot read seed file ${file}: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SeedError(`Seed file ${file} is not valid JSON: ${(error as Error).message}`);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listIn(file: string, data: unknown, key: string): unknown[] {
  const list = isRecord(data) ? data[key] : undefined;
  if (!Array.isArray(list)) throw new SeedError(`${file}: "${key}" must be a list`);
  return list;
}

/** Each entry of `list` (found at `where`) handed to `read` with its place, once it is an object. */
export function recordsOf<T>(
  where: string,
  list: unknown[],
  read: (item: Record<string, unknown>, where: string) => T,
): T[] {
  return list.map((item, i) => {
    const at = `${where}[${i}]`;
    if (!isRecord(item)) throw new SeedError(`${at} must be an object`);
    return read(item, at);
  });
}

/** The entries of the list under `key` of the seed file, as `recordsOf` reads them. */
export function recordsIn<T>(
  file: string,
  key: string,
  read: (item: Record<string, unknown>, where: string) => T,
): T[] {
  return recordsOf(`${file}: ${key}`, listIn(file, readJson(file), key), read);
}

export function checkFields(
  where: string,
  item: Record<string, unknown>,
  fields: Record<string, 'string' | 'boolean'>,
): void {
  for (const [name, kind] of Object.entries(fields)) {
    if (typeof item[name] !== kind) throw new SeedError(`${where}.${name} must be a ${kind}`);
  }
}
