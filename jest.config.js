// Runs the Jest tests of src/, devserver/, scripts/ and bench/ in a plain Node environment; the
// browser tests in e2e/ match no pattern here, as they use Node's own test runner. For each test
// file, setup.js runs before the test framework is installed and afterEnv.ts after it, so only the
// latter can call beforeEach or afterEach. The mapped library names are anchored at both ends:
// `react-native-blob-util` gives the fake, while `react-native-blob-util/fs` still reaches the
// real code, which that fake loads. Packages in node_modules are left uncompiled unless the
// lookahead names them, so a dependency shipped as untranspiled source must be added there.
module.exports = {
  preset: '@react-native/jest-preset',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['./jest/setup.js'],
  setupFilesAfterEnv: ['./jest/afterEnv.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/bench/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-async-storage|@react-native-clipboard|@react-navigation|react-native-.*|i18next|react-i18next|content-disposition|cookie)/)',
  ],
  // Native-only libraries get small fakes of ours in tests; the platform layer is what tests drive.
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/jest/fakes/webview.tsx',
    '^react-native-video$': '<rootDir>/jest/fakes/video.tsx',
    '^react-native-modal-datetime-picker$': '<rootDir>/jest/fakes/datePicker.tsx',
    '^react-native-element-dropdown$': '<rootDir>/jest/fakes/dropdown.tsx',
    '^react-native-is-edge-to-edge$': '<rootDir>/jest/fakes/edgeToEdge.ts',
    '^react-native-blob-util$': '<rootDir>/jest/fakes/blobUtil.ts',
    '^@react-native-firebase/messaging$': '<rootDir>/jest/fakes/messaging.ts',
    '^@react-native-firebase/app$': '<rootDir>/jest/fakes/firebaseApp.ts',
    '^react-native-orientation-locker$': '<rootDir>/jest/fakes/orientation.ts',
    '^react-native-keychain$': '<rootDir>/jest/fakes/keychain.ts',
    '^react-native-device-info$':
      '<rootDir>/node_modules/react-native-device-info/jest/react-native-device-info-mock.js',
    '^@react-native-clipboard/clipboard$':
      '<rootDir>/node_modules/@react-native-clipboard/clipboard/jest/clipboard-mock.js',
    '\\.ttf$': '<rootDir>/jest/fakes/asset.js',
    '\\.webm$': '<rootDir>/jest/fakes/clip.js',
  },
  // Pictures become { testUri: '<file name>' }; the preset's own transforms still apply after this.
  transform: { '\\.(png|jpg|jpeg|gif)$': '<rootDir>/jest/fakes/assetTransformer.js' },
  testEnvironment: 'node',
};
