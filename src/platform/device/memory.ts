import type { DeviceInfo } from './types';

export interface MemoryDeviceValues {
  uniqueId: string;
  buildNumber: string;
  version: string;
}

export interface MemoryDevice extends DeviceInfo {
  set(values: Partial<MemoryDeviceValues>): void;
}

export function createMemoryDevice(initial: Partial<MemoryDeviceValues> = {}): MemoryDevice {
  const values: MemoryDeviceValues = {
    uniqueId: 'memory-device-id',
    buildNumber: '1',
    version: '0.0.0',
    ...initial,
  };
  return {
    getUniqueId: async () => values.uniqueId,
    getBuildNumber: () => values.buildNumber,
    getVersion: () => values.version,
    set: next => {
      Object.assign(values, next);
    },
  };
}
