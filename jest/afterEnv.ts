// Before each test: a fresh memory platform, an empty keychain fake and a quiet console. Tests
// that check logging capture entries with setLogSink.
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
