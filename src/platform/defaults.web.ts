import { createAnalytics } from './analytics/index.web';
import { createClipboard } from './clipboard/index.web';
import { createDeviceInfo } from './device/index.web';
import { createFiles } from './files/index.web';
import { createHttpClient } from './http/index.web';
import { createLinks } from './links/index.web';
import { createLocks } from './locks/index.web';
import { createNetworkMonitor } from './network/index.web';
import { createOrientation } from './orientation/index.web';
import { createPermissions } from './permissions/index.web';
import { createPushMessaging } from './push/index.web';
import { createWebStore } from './store/index.web';
import { createUnTar } from './untar/index.web';
import type { PlatformConfig } from './registry';
import type { Platform } from './types';

/** The browser has no secure storage: its store keeps every key alike. */
export function createDefaultPlatform(_config: PlatformConfig | null): Platform {
  return {
    store: createWebStore(),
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
