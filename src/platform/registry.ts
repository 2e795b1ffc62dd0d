import { createDefaultPlatform } from './defaults';
import type { Platform } from './types';

let current: Platform | null = null;

/** The current platform; on first use, the default one of the running platform. */
export function platform(): Platform {
  if (current === null) current = createDefaultPlatform();
  return current;
}

/** Replaces the current platform (tests install a memory one). */
export function setPlatform(next: Platform): void {
  current = next;
}
