// The platform layer: the only code that touches a native library or a browser API. Feature
// code imports from here, and the views only some screens show from ./views; nowhere deeper.
export type * from './types';
export { configurePlatform, platform, setPlatform } from './registry';
export type { PlatformConfig } from './registry';
export { log, MAX_SECRET_LENGTH, redact, rememberSecret, setLogSink, silenceLog } from './logger';
export type { LogEntry, LogLevel, LogSink, Logger } from './logger';
export { createMemoryPlatform, useMemoryPlatform } from './memory';
export type { MemoryPlatform, MemoryPlatformOptions } from './memory';
export type { MemoryAnalytics } from './analytics/memory';
export type { MemoryClipboard } from './clipboard/memory';
export type { MemoryDevice, MemoryDeviceValues } from './device/memory';
export type { FileOperation, MemoryFiles } from './files/memory';
export type { MemoryHttp, MemoryHttpHandler, MemoryHttpRaw, MemoryHttpReply } from './http/memory';
export type { MemoryLinks } from './links/memory';
export type { MemoryNetwork } from './network/memory';
export type { MemoryOrientation, OrientationCall } from './orientation/memory';
export type { MemoryPermissions } from './permissions/memory';
export type { MemoryPush } from './push/memory';
export type { MemoryStore } from './store/memory';
export type { StoreOperation } from './store/types';
export type { MemoryUnTar } from './untar/memory';

export { Icon, loadIconFont } from './icon';
export type { IconProps } from './icon/types';

export * from './xml';
export { lazyModule } from './lazy';
export type { LazyModule } from './lazy';
export { mountRoot } from './root';
export { onSystemBack } from './systemBack';
export { registerServiceWorker } from './files/serviceWorker';
export { appOrigin } from './origin';
export { afterNextFrame, nextTask } from './turns';
