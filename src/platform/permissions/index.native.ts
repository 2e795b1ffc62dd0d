/*
 * Asks for Android's notification permission at run time and turns the system's reply into the
 * app's own answer, with no request where that permission does not exist.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionAnswer, Permissions } from './types';

// The notification permission became a runtime one in Android 13 (API 33).
const FIRST_API_WITH_POST_NOTIFICATIONS = 33;

/**
 * 'blocked' is kept apart because the system will not ask the user again; an unrecognised reply
 * counts as 'denied'.
 */
export function answerOf(result: string): PermissionAnswer {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export function createPermissions(): Permissions {
  return {
    requestPostNotifications: async () => {
      if (Platform.OS !== 'android') return 'unavailable';
      // API 32 returns here without a request; 33 goes on to ask.
      if (Number(Platform.Version) < FIRST_API_WITH_POST_NOTIFICATIONS) return 'unavailable';
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return answerOf(result);
    },
  } satisfies Permissions;
}
