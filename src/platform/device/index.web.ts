import { log } from '../logger';
import { PLATFORM_KEY_PREFIX } from '../store/platformKeys';
import { appVersion, buildNumber } from './build';
import type { DeviceInfo } from './types';

export const DEVICE_ID_KEY = `${PLATFORM_KEY_PREFIX}deviceId`;

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  // randomUUID exists only in secure contexts; a page served over plain http from a LAN
  // address still has getRandomValues.
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The browser's stable id: made once and kept in localStorage beside the app's store. */
export function createDeviceInfo(): DeviceInfo {
  let sessionId: string | null = null;
  return {
    getUniqueId: async () => {
      try {
        const kept = window.localStorage.getItem(DEVICE_ID_KEY);
        if (kept) return kept;
        const made = randomId();
        window.localStorage.setItem(DEVICE_ID_KEY, made);
        return made;
      } catch (error) {
        // Storage can be switched off; the id then lasts as long as the page.
        if (sessionId === null) {
          log.warn('The device id cannot be kept in this browser', error);
          sessionId = randomId();
        }
        return sessionId;
      }
    },
    getBuildNumber: () => buildNumber,
    getVersion: () => appVersion,
  } satisfies DeviceInfo;
}
