// What `react-native-orientation-locker` is in Jest: its Android module's behaviour
// (OrientationModule.java) without a device. Each lock sets the activity's requested
// orientation as the Java code does (an unlock asks for SENSOR, which turns the screen whatever
// the phone's rotation lock says) and sends the events it sends; `getAutoRotateState` reads the
// phone's auto-rotate setting (ACCELEROMETER_ROTATION == 1) and answers on a later task, as a
// bridge callback does. The helpers below set the phone up.

export const OrientationType = {
  PORTRAIT: 'PORTRAIT',
  'PORTRAIT-UPSIDEDOWN': 'PORTRAIT-UPSIDEDOWN',
  'LANDSCAPE-LEFT': 'LANDSCAPE-LEFT',
  'LANDSCAPE-RIGHT': 'LANDSCAPE-RIGHT',
  'FACE-UP': 'FACE-UP',
  'FACE-DOWN': 'FACE-DOWN',
  UNKNOWN: 'UNKNOWN',
} as const;

/** ActivityInfo.SCREEN_ORIENTATION_… as the activity was last asked. */
export type RequestedOrientation =
  | 'UNSPECIFIED'
  | 'PORTRAIT'
  | 'REVERSE_PORTRAIT'
  | 'SENSOR_LANDSCAPE'
  | 'LANDSCAPE'
  | 'REVERSE_LANDSCAPE'
  | 'SENSOR';

type Listener = (orientation: string) => void;

const phone = {
  requested: 'UNSPECIFIED' as RequestedOrientation,
  autoRotate: true,
  display: 'PORTRAIT',
  locked: false,
};
const orientationListeners = new Set<Listener>();
const deviceListeners = new Set<Listener>();
const lockListeners = new Set<Listener>();

const later = (fn: () => void) => setTimeout(fn, 0);
const emit = (listeners: Set<Listener>, value: string) =>
  [...listeners].forEach(listener => listener(value));

function lock(requested: RequestedOrientation, shown: string): void {
  phone.requested = requested;
  phone.locked = true;
  phone.display = shown;
  emit(orientationListeners, shown);
  emit(lockListeners, shown);
}

const Orientation = {
  configure: jest.fn(),
  addOrientationListener: jest.fn((listener: Listener) => orientationListeners.add(listener)),
  removeOrientationListener: jest.fn((listener: Listener) => orientationListeners.delete(listener)),
  addDeviceOrientationListener: jest.fn((listener: Listener) => deviceListeners.add(listener)),
  removeDeviceOrientationListener: jest.fn((listener: Listener) =>
    deviceListeners.delete(listener),
  ),
  addLockListener: jest.fn((listener: Listener) => lockListeners.add(listener)),
  removeLockListener: jest.fn((listener: Listener) => lockListeners.delete(listener)),
  removeAllListeners: jest.fn(() => {
    orientationListeners.clear();
    deviceListeners.clear();
    lockListeners.clear();
  }),
  getInitialOrientation: jest.fn(() => 'PORTRAIT'),
  isLocked: jest.fn(() => phone.locked),
  lockToPortrait: jest.fn(() => lock('PORTRAIT', 'PORTRAIT')),
  lockToLandscape: jest.fn(() => lock('SENSOR_LANDSCAPE', 'LANDSCAPE-LEFT')),
  lockToLandscapeLeft: jest.fn(() => lock('LANDSCAPE', 'LANDSCAPE-LEFT')),
  lockToLandscapeRight: jest.fn(() => lock('REVERSE_LANDSCAPE', 'LANDSCAPE-RIGHT')),
  lockToPortraitUpsideDown: jest.fn(() => lock('REVERSE_PORTRAIT', 'PORTRAIT-UPSIDEDOWN')),
  // The library's JavaScript only notes the lock here; nothing reaches the activity.
  lockToAllOrientationsButUpsideDown: jest.fn(() => {
    phone.locked = true;
  }),
  unlockAllOrientations: jest.fn(() => {
    phone.requested = 'SENSOR';
    phone.locked = false;
    emit(orientationListeners, phone.display);
    emit(lockListeners, 'UNKNOWN');
  }),
  getOrientation: jest.fn((callback: (orientation: string) => void) =>
    later(() => callback(phone.display)),
  ),
  getDeviceOrientation: jest.fn((callback: (orientation: string) => void) =>
    later(() => callback(phone.display)),
  ),
  getAutoRotateState: jest.fn((callback: (state: boolean) => void) => {
    const state = phone.autoRotate;
    later(() => callback(state));
  }),
};

/** The phone's auto-rotate setting (off: the rotation lock is on). */
export function setFakeAutoRotate(on: boolean): void {
  phone.autoRotate = on;
}

/** What the activity was last asked to show. */
export function fakeRequestedOrientation(): RequestedOrientation {
  return phone.requested;
}

/**
 * The phone is turned: the sensor's listener sends deviceOrientationDidChange; the screen turns
 * (orientationDidChange) only where the requested orientation lets it.
 */
export function turnFakePhone(to: 'PORTRAIT' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT'): void {
  emit(deviceListeners, to);
  const turns =
    phone.requested === 'SENSOR' ||
    (phone.requested === 'UNSPECIFIED' && phone.autoRotate) ||
    (phone.requested === 'SENSOR_LANDSCAPE' && to !== 'PORTRAIT');
  if (turns && phone.display !== to) {
    phone.display = to;
    emit(orientationListeners, to);
  }
}

/** A new phone, as at the start of a test. */
export function resetFakeOrientation(): void {
  Object.assign(phone, { requested: 'UNSPECIFIED', autoRotate: true, display: 'PORTRAIT' });
  phone.locked = false;
  orientationListeners.clear();
  deviceListeners.clear();
  lockListeners.clear();
}

export const OrientationLocker = () => null;
/**
 * The hooks neither subscribe nor run the callback they are given; it stays reachable as
 * `mock.calls[0][0]` after a first render.
 */
export const useOrientationChange = jest.fn();
export const useDeviceOrientationChange = jest.fn();
export const useLockListener = jest.fn();

export default Orientation;
