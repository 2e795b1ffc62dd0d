import type { PushMessaging, RemoteMessage } from './types';

export interface MemoryPush extends PushMessaging {
  /** The token `getToken` gives; null makes it reject. */
  setToken(token: string | null): void;
  /**
   * Holds every `getToken` from now on, as the native call waits on a token task that has not
   * finished; `releaseToken` ends the held calls with the token then set.
   */
  holdToken(): void;
  releaseToken(): void;
  /** Makes `registerDeviceForRemoteMessages` reject. */
  setRegistrationFails(fails: boolean): void;
  /** Hands a message to the background handler, as if it arrived while the app was away. */
  deliverBackgroundMessage(message: RemoteMessage): Promise<void>;
  readonly registrations: number;
  readonly hasBackgroundHandler: boolean;
}

export function createMemoryPush(initialToken: string | null = 'memory-push-token'): MemoryPush {
  let token = initialToken;
  let registrationFails = false;
  let registrations = 0;
  let handler: ((message: RemoteMessage) => Promise<void>) | null = null;
  let held: Array<() => void> | null = null;
  const answer = async () => {
    if (token === null) throw new Error('No push token (memory switch)');
    return token;
  };

  return {
    get registrations() {
      return registrations;
    },
    get hasBackgroundHandler() {
      return handler !== null;
    },
    registerDeviceForRemoteMessages: async () => {
      if (registrationFails) throw new Error('Push registration failed (memory switch)');
      registrations += 1;
    },
    getToken: () => {
      if (held === null) return answer();
      const waiting = held;
      return new Promise<void>(resolve => waiting.push(resolve)).then(answer);
    },
    holdToken: () => {
      held ??= [];
    },
    releaseToken: () => {
      const waiting = held ?? [];
      held = null;
      waiting.forEach(resolve => resolve());
    },
    setBackgroundMessageHandler: next => {
      handler = next;
    },
    setToken: next => {
      token = next;
    },
    setRegistrationFails: fails => {
      registrationFails = fails;
    },
    deliverBackgroundMessage: async message => {
      if (!handler) throw new Error('No background message handler is set');
      await handler(message);
    },
  };
}
