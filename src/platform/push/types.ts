export type RemoteMessage = Record<string, unknown>;

export interface PushMessaging {
  registerDeviceForRemoteMessages(): Promise<void>;
  /** Rejects promptly where the platform has no push token (the browser). */
  getToken(): Promise<string>;
  /** Never throws: where push cannot be set up, that is logged and no message arrives. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}
