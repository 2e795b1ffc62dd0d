import type { Permissions } from './types';

// The browser asks for notifications on its own terms; the app has none to ask for there.
export function createPermissions(): Permissions {
  return { requestPostNotifications: async () => 'unavailable' } satisfies Permissions;
}
