/*
 * Checks the release-settings functions with hand-made environments, then the Metro configuration
 * that relies on them. The second half loads metro.config.js anew for each environment through
 * `load`, since the cache key is computed while that module loads, and then calls the
 * configuration's hooks directly. `load` replaces `process.env` and spies on Metro's terminal
 * reporter; both stay in place until the `afterEach` puts them back, because some hooks read the
 * environment only when called.
 */
import path from 'node:path';
import { appSettings, checkReleaseSettings, releaseSettingsProblems } from './app-settings';

const release = (env: NodeJS.ProcessEnv) => releaseSettingsProblems(env);

describe('release settings', () => {
  // The last row passes because settings other than APP_ORIGIN are refused only when their value
  // starts with `http:`; a bare key such as `k` needs no scheme.
  it.each([
    ['an https origin', { APP_ORIGIN: 'https://books.example.test' }],
    [
      'an https origin and https hosts',
      { APP_ORIGIN: 'https://a.test', APP_URL: 'https://b.test/api' },
    ],
    ['a key that is no address', { APP_ORIGIN: 'https://a.test', APP_ANALYTICS_API_KEY: 'k' }],
  ])('accepts %s', (_name, env) => {
    expect(release(env)).toEqual([]);
    expect(() => checkReleaseSettings(env)).not.toThrow();
  });

  it.each<[string, NodeJS.ProcessEnv, RegExp[]]>([
    ['no APP_ORIGIN', {}, [/^APP_ORIGIN is not set.*10\.0\.2\.2.*APP_ORIGIN=https:\/\//]],
    ['an empty APP_ORIGIN', { APP_ORIGIN: ' ' }, [/^APP_ORIGIN is not set/]],
    [
      'a plain-http APP_ORIGIN',
      { APP_ORIGIN: 'http://books.example.test' },
      [/^APP_ORIGIN must be an https address.*"http:\/\/books/],
    ],
    [
      'an origin with no host',
      { APP_ORIGIN: 'https://' },
      [/^APP_ORIGIN must be an https address/],
    ],
    ['an origin that is no address', { APP_ORIGIN: 'books.example.test' }, [/^APP_ORIGIN must be/]],
    [
      'a plain-http host beside a good origin',
      { APP_ORIGIN: 'https://a.test', APP_WEB: 'HTTP://b.test/web', APP_URL: 'https://c.test' },
      [/^APP_WEB must be an https address.*"HTTP:\/\/b\.test\/web"/],
    ],
    [
      'both at once',
      { APP_URL: 'http://c.test/api' },
      [/^APP_ORIGIN is not set/, /^APP_URL must be an https address/],
    ],
  ])('refuses %s, naming the setting to give', (_name, env, expected) => {
    const problems = release(env);
    expect(problems).toEqual(expected.map(pattern => expect.stringMatching(pattern)));
    expect(() => checkReleaseSettings(env)).toThrow(
      /^A release bundle needs other settings:\n {2}- APP_/,
    );
  });

  it('gives the APP_ settings sorted by name, for the cache key', () => {
    // PATH is dropped for lacking the prefix, while the empty APP_EMPTY stays: only undefined
    // values are filtered out, so an empty setting and an absent one give different cache keys.
    expect(appSettings({ APP_WEB: 'w', PATH: '/bin', APP_ORIGIN: 'o', APP_EMPTY: '' })).toEqual([
      ['APP_EMPTY', ''],
      ['APP_ORIGIN', 'o'],
      ['APP_WEB', 'w'],
    ]);
  });
});

interface Resolution {
  type: string;
  filePath?: string;
}

/** The parts of metro.config.js that Metro calls and these tests drive. */
interface MetroConfig {
  cacheVersion: string;
  reporter: { update(event: { type: string; hasReducedPerformance?: boolean }): void };
  transformer: {
    getTransformOptions(
      entryPoints: string[],
      options: { dev: boolean; hot: boolean; platform: string },
      getDependencies: () => Promise<string[]>,
    ): Promise<{ transform?: object }>;
  };
  resolver: {
    resolveRequest(
      context: { dev: boolean; resolveRequest: () => Resolution },
      moduleName: string,
      platform: string,
    ): Resolution;
  };
}

// Metro's configuration, called as Metro calls it, without bundling anything.
describe('the Metro configuration', () => {
  const root = path.resolve(__dirname, '..');
  const saved = { ...process.env };
  // What Metro's own terminal reporter is handed, the one of the same module registry.
  let reported: jest.SpyInstance | undefined;
  const load = (env: NodeJS.ProcessEnv) => {
    // A plain object takes the place of the real environment, so `APP_ORIGIN: undefined` stays
    // undefined and counts as not set; assigned to Node's own `process.env` it would become the
    // string "undefined". `saved` itself is never changed.
    process.env = { ...saved, ...env };
    let config: MetroConfig | undefined;
    // A fresh module registry makes metro.config.js run again and compute a new key. The reporter
    // class has to be required in the same registry, or the spy would sit on a different copy from
    // the one the configuration uses.
    jest.isolateModules(() => {
      const terminal = jest.requireActual<{ default: { prototype: MetroConfig['reporter'] } }>(
        'metro/private/lib/TerminalReporter',
      );
      // Spying on the prototype catches the instance that Metro's defaults create, and the empty
      // implementation keeps the reports off the terminal.
      reported = jest.spyOn(terminal.default.prototype, 'update').mockImplementation(() => {});
      config = jest.requireActual<MetroConfig>(path.join(root, 'metro.config.js'));
    });
    if (!config) throw new Error('metro.config.js did not load');
    return config;
  };
  afterEach(() => {
    process.env = saved;
    reported?.mockRestore();
  });

  it('refuses a release bundle without an https origin, and lets a development one through', async () => {
    const config = load({ APP_ORIGIN: undefined });
    // The hook checks `process.env` at the time of this call, before it asks Metro's defaults. As
    // it is async, the refusal arrives as a rejected promise, not as a throw.
    const ask = (dev: boolean) =>
      config.transformer.getTransformOptions(
        ['index.js'],
        { dev, hot: false, platform: 'android' },
        async () => [],
      );
    await expect(ask(false)).rejects.toThrow('APP_ORIGIN is not set');
    await expect(ask(true)).resolves.toEqual(
      expect.objectContaining({ transform: expect.any(Object) }),
    );
  });

  it('changes its cache key with the APP_ settings', () => {
    const first = load({ APP_ORIGIN: 'https://one.example.test' }).cacheVersion;
    // The same settings loaded twice must give the same key; otherwise no warm cache would ever be
    // reused.
    expect(load({ APP_ORIGIN: 'https://one.example.test' }).cacheVersion).toBe(first);
    expect(load({ APP_ORIGIN: 'https://two.example.test' }).cacheVersion).not.toBe(first);
    expect(
      load({ APP_ORIGIN: 'https://one.example.test', APP_TV_URL: 'https://tv.test' }).cacheVersion,
    ).not.toBe(first);
    // Babel's configuration picks its plugins by its environment.
    expect(
      load({ APP_ORIGIN: 'https://one.example.test', BABEL_ENV: 'test' }).cacheVersion,
    ).not.toBe(first);
  });

  it("leaves out Metro's start-up banner and hands on every other report", () => {
    const { reporter } = load({});
    const events = [
      { type: 'initialize_started' },
      { type: 'dep_graph_loading', hasReducedPerformance: false },
      { type: 'dep_graph_loading', hasReducedPerformance: true },
      { type: 'transform_cache_reset' },
      { type: 'resolver_warning' },
      { type: 'bundle_save_log' },
      { type: 'bundling_error' },
    ];
    for (const event of events) reporter.update(event);
    // The first two events are the banner: a missing `hasReducedPerformance` counts the same as
    // false. The third carries true and so passes, which is why the expected list starts at index
    // 2, in the original order.
    expect(reported?.mock.calls.map(([event]) => event)).toEqual(events.slice(2));
  });

  it('puts the memory platform only in development bundles', () => {
    const config = load({});
    const memory = path.join(root, 'src', 'platform', 'memory.ts');
    const other = path.join(root, 'src', 'platform', 'logger.ts');
    const resolve = (dev: boolean, filePath: string) =>
      config.resolver.resolveRequest(
        { dev, resolveRequest: () => ({ type: 'sourceFile', filePath }) },
        './x',
        'android',
      );
    expect(resolve(false, memory)).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src', 'platform', 'memory.release.ts'),
    });
    expect(resolve(true, memory).filePath).toBe(memory);
    expect(resolve(false, other).filePath).toBe(other);
  });
});
