// Contracts of every outside facility the app uses. Feature code sees only these; each
// facility folder holds a native, a web and an in-memory implementation of its contract.
import type { Analytics } from './analytics/types';
import type { Clipboard } from './clipboard/types';
import type { DeviceInfo } from './device/types';
import type { FileFacility } from './files/types';
import type { HttpClient } from './http/types';
import type { Links } from './links/types';
import type { Locks } from './locks/types';
import type { NetworkMonitor } from './network/types';
import type { Orientation } from './orientation/types';
import type { Permissions } from './permissions/types';
import type { PushMessaging } from './push/types';
import type { KeyValueStore } from './store/types';
import type { UnTar } from './untar/types';

export type { Analytics } from './analytics/types';
export type { Clipboard } from './clipboard/types';
export type { DeviceInfo } from './device/types';
export type { DownloadProgress, DownloadResult, FileFacility } from './files/types';
export type {
  HttpAnswer,
  HttpClient,
  HttpFailure,
  HttpMethod,
  HttpRequest,
  HttpResult,
} from './http/types';
export type { Links } from './links/types';
export type { LockResult, Locks } from './locks/types';
export type { NetworkMonitor, NetworkState } from './network/types';
export type { Orientation, OrientationName } from './orientation/types';
export type { PermissionAnswer, Permissions } from './permissions/types';
export type { PushMessaging, RemoteMessage } from './push/types';
export type { KeyValueStore } from './store/types';
export type { UnTar, UnTarOptions } from './untar/types';

/**
 * `platform()` hands out one such object until `setPlatform` replaces it whole. No member is
 * optional, so a facility added here must be supplied by every implementation, the tests' memory
 * one included.
 */
export interface Platform {
  /**
   * A change that depends on the stored value belongs in `update`: between a separate `getItem`
   * and `setItem` another operation can run.
   */
  store: KeyValueStore;
  http: HttpClient;
  network: NetworkMonitor;
  push: PushMessaging;
  device: DeviceInfo;
  orientation: Orientation;
  permissions: Permissions;
  links: Links;
  clipboard: Clipboard;
  analytics: Analytics;
  files: FileFacility;
  /**
   * Bound to its file facility when created, not per call; a memory one must share the object in
   * `files`, or unpacked entries will not show up there.
   */
  untar: UnTar;
  /**
   * The browser's store locks `store:` plus the key during `update`, so other callers should keep
   * off such names.
   */
  locks: Locks;
}
