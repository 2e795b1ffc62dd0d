/*
 * Builds the phone's platform object by calling one factory for each service. The config is
 * checked first, then its secure key goes to the store alone; the other factories take no
 * arguments.
 */
import { createAnalytics } from './analytics/index.native';
import { createClipboard } from './clipboard/index.native';
import { createDeviceInfo } from './device/index.native';
import { createFiles } from './files/index.native';
import { createHttpClient } from './http/index.native';
import { createLinks } from './links/index.native';
import { createLocks } from './locks/index.native';
import { createNetworkMonitor } from './network/index.native';
import { createOrientation } from './orientation/index.native';
import { createPermissions } from './permissions/index.native';
import { createPushMessaging } from './push/index.native';
import { createNativeStore } from './store/index.native';
import { createUnTar } from './untar/index.native';
import type { PlatformConfig } from './registry';
import type { Platform } from './types';

export function createDefaultPlatform(config: PlatformConfig | null): Platform {
  // Without the name of the secret key the token would land in the plain store.
  if (config === null) throw new Error('The platform was used before configurePlatform()');
  // Each call builds new services, so state held inside one belongs to that platform object: the
  // analytics' started flag, for example, would be false again in a second one, and its `start`
  // would log once more.
  return {
    store: createNativeStore(config.secureKey),
    http: createHttpClient(),
    network: createNetworkMonitor(),
    push: createPushMessaging(),
    device: createDeviceInfo(),
    orientation: createOrientation(),
    permissions: createPermissions(),
    links: createLinks(),
    clipboard: createClipboard(),
    analytics: createAnalytics(),
    files: createFiles(),
    untar: createUnTar(),
    locks: createLocks(),
  } satisfies Platform;
}
