require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Strips still show in a rendered host; tests may also read them through jest/strips.ts.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    showMessage: jest.fn(options => actual.showMessage(options)),
  };
});
// The demo account guest mode signs in with, as a development build gets it.
process.env.APP_DEMO_USER_NAME = 'demo@example.org';
process.env.APP_DEMO_PASSWORD = 'Explore2024!';

// React Native warns that InteractionManager is deprecated whenever a module reads it; the stack
// navigator reads it as it loads, so every test file that renders a stack printed the library's
// notice. That one notice is dropped; every other warning still shows.
const INTERACTION_MANAGER_NOTICE = 'InteractionManager has been deprecated';
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith(INTERACTION_MANAGER_NOTICE)) return;
  warn(...args);
};
