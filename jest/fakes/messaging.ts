// What `@react-native-firebase/messaging` is in Jest: the modular functions the app uses, with
// no native module behind them. Tests of push behaviour use the memory platform instead.

type Handler = (message: Record<string, unknown>) => Promise<unknown>;

interface FakeMessaging {
  backgroundHandler: Handler | null;
}

const instance: FakeMessaging = { backgroundHandler: null };
let setUpMissing = false;

export function getMessaging(): FakeMessaging {
  // What the library throws when the host project has no push configuration file.
  if (setUpMissing) {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
  return instance;
}

/** Test helper: `getMessaging()` throws until switched back, as without the native push set-up. */
export function failMessagingSetUp(missing = true): void {
  setUpMissing = missing;
}

export async function registerDeviceForRemoteMessages(_messaging: FakeMessaging): Promise<void> {}

let tokenHeld = false;

/**
 * Test helper: the token task never finishes. The Java module waits on it (`Tasks.await`) on a
 * thread of its own with no time limit, so the call never answers.
 */
export function holdFakeToken(held = true): void {
  tokenHeld = held;
}

export async function getToken(_messaging: FakeMessaging): Promise<string> {
  if (tokenHeld) return new Promise<string>(() => undefined);
  return 'fake-fcm-token';
}

export function setBackgroundMessageHandler(messaging: FakeMessaging, handler: Handler): void {
  messaging.backgroundHandler = handler;
}

export function onMessage(_messaging: FakeMessaging, _listener: unknown): () => void {
  return () => undefined;
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
