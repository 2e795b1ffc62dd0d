import { createDefaultPlatform } from './defaults';
import type { Platform } from './types';

let current: Platform | null = null;
let config: PlatformConfig | null = null;

/** What the layer is told by the app before first use: which store key is a secret. */
export interface PlatformConfig {
  /** The one store key kept in the platform's secure storage where it has one (the token). */
  secureKey: string;
}

/** Must run before the first `platform()`: the default store is built with it. */
export function configurePlatform(next: PlatformConfig): void {
  if (current !== null && config?.secureKey !== next.secureKey) {
    throw new Error('configurePlatform() ran after the platform was already in use');
  }
  config = next;
}

/** The current platform; on first use, the default one of the running platform. */
export function platform(): Platform {
  if (current === null) current = createDefaultPlatform(config);
  return current;
}

/** Replaces the current platform (tests install a memory one). */
export function setPlatform(next: Platform): void {
  current = next;
}
