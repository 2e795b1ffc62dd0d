/**
 * What a permission request can come to; 'unavailable' means there was nothing to ask for.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  /** Android's POST_NOTIFICATIONS runtime permission. */
  requestPostNotifications(): Promise<PermissionAnswer>;
}
