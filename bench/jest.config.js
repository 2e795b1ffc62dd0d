// Benchmarks of app modules run inside Jest, which resolves the React Native module graph the
// way the app does. They measure and print; they assert nothing about time.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 300000,
};
