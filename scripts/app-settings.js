// The APP_* build settings as Metro sees them. Babel inlines them into the code, so they belong in
// Metro's cache key; and a release bundle must not ship the emulator's address, which a phone
// cannot reach and a release build's cleartext rule blocks. CommonJS: metro.config.js loads it.

const EMULATOR_ORIGIN = 'http://10.0.2.2:8080';

/** The APP_* entries of `env`, sorted by name. */
function appSettings(env) {
  return Object.keys(env)
    .filter(name => name.startsWith('APP_') && env[name] !== undefined)
    .sort()
    .map(name => [name, env[name]]);
}

const isPlainHttp = value => /^\s*http:/i.test(value);

/** What stops a release bundle from being built with these settings; empty when nothing does. */
function releaseSettingsProblems(env) {
  const problems = [];
  const origin = (env.APP_ORIGIN ?? '').trim();
  if (origin === '') {
    problems.push(
      `APP_ORIGIN is not set: without it the app would call the emulator's ${EMULATOR_ORIGIN}. ` +
        "Give the service's https address, e.g. APP_ORIGIN=https://books.example.org",
    );
  } else if (!/^https:\/\/[^/\s]+/i.test(origin)) {
    problems.push(
      `APP_ORIGIN must be an https address, e.g. https://books.example.org (it is "${origin}")`,
    );
  }
  for (const [name, value] of appSettings(env)) {
    if (name !== 'APP_ORIGIN' && isPlainHttp(value)) {
      problems.push(
        `${name} must be an https address: a release build blocks plain http ("${value}")`,
      );
    }
  }
  return problems;
}

/** Throws, naming each setting to give, when a release bundle cannot be built with `env`. */
function checkReleaseSettings(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `A release bundle needs other settings:\n${problems.map(p => `  - ${p}`).join('\n')}`,
    );
  }
}

module.exports = { appSettings, checkReleaseSettings, releaseSettingsProblems };
