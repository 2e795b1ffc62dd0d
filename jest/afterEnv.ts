// Before each test: a fresh memory platform, an empty keychain fake and a quiet console. Tests
// that check logging capture entries with setLogSink.
import { cleanupAsync } from '@testing-library/react-native/pure';
import { setLogSink, silenceLog, useMemoryPlatform } from '../src/platform';
import { resetKeychain } from './fakes/keychain';

// Modules that log while they load (the translation set-up) run before the first test.
silenceLog(true);

beforeEach(() => {
  silenceLog(true);
  setLogSink(null);
  resetKeychain();
  useMemoryPlatform();
});

// Strips go to the strip library at once, drawn in a host or not, so that a test reads them as
// they are raised (jest/strips.ts).
beforeAll(async () => {
  const { loadStripLibrary, stripHostUp } = await import('../src/shell/strips');
  await loadStripLibrary();
  stripHostUp();
});

// The library's own clean-up yields a turn of the event loop before it unmounts, and a timer
// due by then (a stack card's opening transition ends 16 ms after it starts) would update the
// screen outside act. This runs first and unmounts at once, inside act.
afterEach(async () => {
  await cleanupAsync();
});
