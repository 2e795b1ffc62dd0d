// The start on Android, against the native platform over the library fakes: a host project
// without the push service's set-up must still start the app.
import type * as ReactNative from 'react-native';
import type * as MessagingFake from '../../jest/fakes/messaging';
import type * as PlatformLayer from '../platform';
import type { LogEntry } from '../platform';
import type * as PushRegistration from '../api/push';

interface Started {
  appKeys: string[];
  platform: PlatformLayer.Platform;
  messaging: typeof MessagingFake;
  registerFCMDevice: typeof PushRegistration.registerFCMDevice;
  /** Warnings and errors: loading the app logs its set-up at lower levels. */
  logged: LogEntry[];
}

/** Loads the entry in a fresh module registry, so that it builds the default (native) platform. */
function start(pushSetUpMissing: boolean): Started {
  let started: Started | undefined;
  jest.isolateModules(() => {
    const layer = jest.requireActual<typeof PlatformLayer>('../platform');
    const logged: LogEntry[] = [];
    layer.setLogSink(entry => {
      if (entry.level === 'warn' || entry.level === 'error') logged.push(entry);
    });
    const messaging = jest.requireActual<typeof MessagingFake>('../../jest/fakes/messaging');
    messaging.failMessagingSetUp(pushSetUpMissing);
    jest.requireActual('./entry');
    const { AppRegistry } = jest.requireActual<typeof ReactNative>('react-native');
    const { registerFCMDevice } = jest.requireActual<typeof PushRegistration>('../api/push');
    const appKeys = AppRegistry.getAppKeys();
    started = { appKeys, platform: layer.platform(), messaging, registerFCMDevice, logged };
  });
  if (!started) throw new Error('The entry did not load');
  return started;
}

describe('app start on Android', () => {
  it('installs the background push handler when push is set up', () => {
    const { appKeys, messaging, logged } = start(false);
    expect(appKeys).toContain('android_tavenkor');
    expect(messaging.getMessaging().backgroundHandler).toEqual(expect.any(Function));
    expect(logged).toEqual([]);
  });

  it('starts without push, logging why, when the push service is not set up', async () => {
    const { appKeys, platform, registerFCMDevice, logged } = start(true);
    expect(appKeys).toContain('android_tavenkor');
    expect(logged).toEqual([
      expect.objectContaining({
        level: 'warn',
        text: expect.stringContaining('Push set-up failed'),
      }),
    ]);
    expect(logged[0].text).toContain("No Firebase App '[DEFAULT]'");

    // The start-up registration that follows gives up quietly instead of throwing.
    await expect(platform.push.getToken()).rejects.toThrow('No Firebase App');
    await expect(registerFCMDevice()).resolves.toBeUndefined();
    expect(logged.map(entry => entry.text)).toEqual([
      expect.stringContaining('Push set-up failed'),
      expect.stringContaining('Push registration skipped'),
    ]);
  });
});
