// What `react-native-orientation-locker` is in Jest: every call recorded, no native module.

export const OrientationType = {
  PORTRAIT: 'PORTRAIT',
  'PORTRAIT-UPSIDEDOWN': 'PORTRAIT-UPSIDEDOWN',
  'LANDSCAPE-LEFT': 'LANDSCAPE-LEFT',
  'LANDSCAPE-RIGHT': 'LANDSCAPE-RIGHT',
  'FACE-UP': 'FACE-UP',
  'FACE-DOWN': 'FACE-DOWN',
  UNKNOWN: 'UNKNOWN',
} as const;

/**
 * The answers are fixed and share no state with the lock calls: after `lockToLandscape()`,
 * `isLocked()` still returns false and `getOrientation` still passes 'PORTRAIT'. The three getters
 * that take a callback run it before they return. Added listeners are never fired; a test takes
 * one from the mock's recorded calls and runs it itself.
 */
const Orientation = {
  configure: jest.fn(),
  addOrientationListener: jest.fn(),
  removeOrientationListener: jest.fn(),
  addDeviceOrientationListener: jest.fn(),
  removeDeviceOrientationListener: jest.fn(),
  addLockListener: jest.fn(),
  removeLockListener: jest.fn(),
  removeAllListeners: jest.fn(),
  getInitialOrientation: jest.fn(() => 'PORTRAIT'),
  isLocked: jest.fn(() => false),
  lockToPortrait: jest.fn(),
  lockToLandscape: jest.fn(),
  lockToLandscapeLeft: jest.fn(),
  lockToLandscapeRight: jest.fn(),
  lockToPortraitUpsideDown: jest.fn(),
  lockToAllOrientationsButUpsideDown: jest.fn(),
  unlockAllOrientations: jest.fn(),
  getOrientation: jest.fn((callback: (orientation: string) => void) => callback('PORTRAIT')),
  getDeviceOrientation: jest.fn((callback: (orientation: string) => void) => callback('PORTRAIT')),
  getAutoRotateState: jest.fn((callback: (state: boolean) => void) => callback(true)),
};

export const OrientationLocker = () => null;
/**
 * The hooks neither subscribe nor run the callback they are given; it stays reachable as
 * `mock.calls[0][0]` after a first render.
 */
export const useOrientationChange = jest.fn();
export const useDeviceOrientationChange = jest.fn();
export const useLockListener = jest.fn();

export default Orientation;
