import DeviceInfoModule from 'react-native-device-info';
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    getUniqueId: () => DeviceInfoModule.getUniqueId(),
    getBuildNumber: () => DeviceInfoModule.getBuildNumber(),
    getVersion: () => DeviceInfoModule.getVersion(),
  } satisfies DeviceInfo;
}
