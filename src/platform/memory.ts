/*
 * Assembles a whole platform out of in-memory facilities, so that tests can steer what the app
 * meets through the switches on each one. The facilities stand alone, except that files are built
 * over the memory HTTP and untar over those files. Creating a platform leaves the registry alone;
 * a second function also installs it there, where `platform()` finds it. The test keeps the
 * returned object and so drives the same instances that the app code uses.
 */
import { createMemoryAnalytics, type MemoryAnalytics } from './analytics/memory';
import { createMemoryClipboard, type MemoryClipboard } from './clipboard/memory';
import { createMemoryDevice, type MemoryDevice, type MemoryDeviceValues } from './device/memory';
import { createMemoryFiles, type MemoryFiles } from './files/memory';
import { createMemoryHttp, type MemoryHttp, type MemoryHttpHandler } from './http/memory';
import { createMemoryLinks, type MemoryLinks } from './links/memory';
import { createMemoryLocks } from './locks/memory';
import { createMemoryNetwork, type MemoryNetwork } from './network/memory';
import { createMemoryOrientation, type MemoryOrientation } from './orientation/memory';
import { createMemoryPermissions, type MemoryPermissions } from './permissions/memory';
import { createMemoryPush, type MemoryPush } from './push/memory';
import { setPlatform } from './registry';
import { createMemoryStore, type MemoryStore } from './store/memory';
import type { PermissionAnswer, Platform } from './types';
import { createMemoryUnTar, type MemoryUnTar } from './untar/memory';

/** A platform held in memory, each facility with the switches a test needs. */
export interface MemoryPlatform extends Platform {
  /**
   * These fields narrow those of `Platform` to their memory types, so that a test reaches the
   * switches without a cast. `locks` is not narrowed and keeps its plain type.
   */
  store: MemoryStore;
  http: MemoryHttp;
  network: MemoryNetwork;
  push: MemoryPush;
  device: MemoryDevice;
  orientation: MemoryOrientation;
  permissions: MemoryPermissions;
  links: MemoryLinks;
  clipboard: MemoryClipboard;
  analytics: MemoryAnalytics;
  files: MemoryFiles;
  untar: MemoryUnTar;
}

export interface MemoryPlatformOptions {
  /** Entries the store starts with. */
  store?: Record<string, string>;
  /** The HTTP handler (see `MemoryHttp.handle`). */
  http?: MemoryHttpHandler;
  /** Default true. */
  connected?: boolean;
  /** The push token; null means none. Default 'memory-push-token'. */
  pushToken?: string | null;
  device?: Partial<MemoryDeviceValues>;
  /** Default 'granted'. */
  permission?: PermissionAnswer;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // The order matters: `files` takes this `http`, and `untar` takes those `files`. The same
  // instances are returned below, so a handler set on `http` later is set on the very object that
  // `files` holds.
  const http = createMemoryHttp();
  if (options.http) http.handle(options.http);
  const files = createMemoryFiles({ http });
  // `pushToken` is compared with undefined instead of using `??`, because null has a meaning of
  // its own: left out it becomes 'memory-push-token', while null stays null and makes `getToken`
  // reject. For `connected`, `??` is enough, since false passes through it.
  return {
    store: createMemoryStore(options.store),
    http,
    network: createMemoryNetwork(options.connected ?? true),
    push: createMemoryPush(
      options.pushToken === undefined ? 'memory-push-token' : options.pushToken,
    ),
    device: createMemoryDevice(options.device),
    orientation: createMemoryOrientation(),
    permissions: createMemoryPermissions(options.permission),
    links: createMemoryLinks(),
    clipboard: createMemoryClipboard(),
    analytics: createMemoryAnalytics(),
    files,
    untar: createMemoryUnTar(files),
    locks: createMemoryLocks(),
  } satisfies Platform;
}

/** Creates a memory platform and makes it the current one. */
export function useMemoryPlatform(options?: MemoryPlatformOptions): MemoryPlatform {
  const memory = createMemoryPlatform(options);
  // A facility taken from `platform()` before this call still belongs to the previous platform,
  // and switches on the new one do not reach it.
  setPlatform(memory);
  return memory;
}
