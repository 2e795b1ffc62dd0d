/*
 * Checks that imports crossing a forbidden folder boundary are reported, and that permitted ones
 * are not. The rows of `refused` and `allowed` are flattened into one list of probes, two per row,
 * and a single child process lints the whole list before the first test. Its answer comes back in
 * probe order, so a test finds its messages by position alone: the row's place in the joined
 * tables, times two, plus the form. Reordering the flattening without changing that arithmetic
 * would pair tests with the wrong messages.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

// The floors are lint rules (eslint.config.mjs). Each probe is linted as if it were a file at its
// path, through ESLint's Node API with the project's own config, so nothing is written to the
// tree. ESLint loads its config with a dynamic import, which Jest's module system cannot run:
// the probes are linted in a child Node process.

const root = path.resolve(__dirname, '..');

interface Probe {
  filePath: string;
  text: string;
}
interface Found {
  /**
   * Null when a message comes from ESLint itself and not from a rule, such as a parse error or an
   * ignored-file warning.
   */
  ruleId: string | null;
  message: string;
}

/**
 * Probes arrive as JSON on stdin and one array of messages per probe leaves on stdout, in the same
 * order. Nothing else may be printed there, since the parent parses the whole output.
 */
const LINT = `
import { ESLint } from 'eslint';
let input = '';
for await (const chunk of process.stdin) input += chunk;
const eslint = new ESLint({ cwd: process.cwd() });
const found = [];
for (const { filePath, text } of JSON.parse(input)) {
  const [result] = await eslint.lintText(text, { filePath });
  found.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
}
process.stdout.write(JSON.stringify(found));
`;

function lint(probes: Probe[]): Promise<Found[][]> {
  return new Promise((resolve, reject) => {
    // The working directory matters twice: it is where the inline script resolves `eslint` from,
    // and the base for the probes' relative paths. Output beyond `maxBuffer` ends the child with
    // an error.
    const child = execFile(
      process.execPath,
      ['--input-type=module', '-e', LINT],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as Found[][]);
      },
    );
    // Closing stdin is what ends the child's read loop; without it the child would wait for more
    // input.
    child.stdin?.end(JSON.stringify(probes));
  });
}

/**
 * Each row holds a title, the probe's path, the import specifier and the message expected.
 * `no-restricted-imports` compares the specifier's text, not a resolved file, so detours need rows
 * of their own: from src/shell/widgets/forms/, `../../../../src/api/client` climbs to the root and
 * comes back down to src/api/client.
 */
const refused: Array<[string, string, string, RegExp]> = [
  [
    'platform → shell',
    'src/platform/__lint_probe__.ts',
    '../shell/config',
    /src\/platform\/ imports nothing/,
  ],
  [
    'platform → screens, from a facility folder',
    'src/platform/files/__lint_probe__.ts',
    '../../screens/library/home',
    /src\/platform\/ imports nothing/,
  ],
  [
    'shell → service, the long way round through src/',
    'src/shell/widgets/forms/__lint_probe__.tsx',
    '../../../../src/api/client',
    /src\/shell\/ imports nothing/,
  ],
  [
    'records → session',
    'src/records/__lint_probe__.ts',
    '../session',
    /src\/records\/ imports nothing/,
  ],
  [
    'session → shell',
    'src/session/__lint_probe__.ts',
    '../shell/strips',
    /src\/session\/ imports nothing/,
  ],
  [
    'shell → service',
    'src/shell/widgets/__lint_probe__.tsx',
    '../../api',
    /src\/shell\/ imports nothing/,
  ],
  [
    'service → screens',
    'src/api/__lint_probe__.ts',
    '../screens/signin/login',
    /src\/api\/ imports nothing/,
  ],
  [
    'screens → app root',
    'src/screens/library/__lint_probe__.tsx',
    '../../app/screens',
    /src\/screens\/ imports nothing/,
  ],
  [
    'app code → dev back-end',
    'src/app/__lint_probe__.ts',
    '../../devserver/lti',
    /imports none of devserver/,
  ],
  [
    'dev back-end → a records module not shared',
    'devserver/routes/__lint_probe__.ts',
    '../../src/records/wire',
    /only src\/records\/shared/,
  ],
  [
    'dev back-end → platform',
    'devserver/__lint_probe__.ts',
    '../src/platform/files/addresses',
    /only src\/records\/shared/,
  ],
  [
    'a screen folder → another',
    'src/screens/library/__lint_probe__.ts',
    '../signin/login',
    /only through src\/screens\/shared/,
  ],
  [
    'a screen folder → another, the long way round through screens/',
    'src/screens/media/__lint_probe__.ts',
    '../../screens/guardian/duties',
    /only through src\/screens\/shared/,
  ],
  [
    'sign-in → guest mode',
    'src/screens/signin/__lint_probe__.tsx',
    '../guest/FreemiumContext',
    /only through src\/screens\/shared/,
  ],
  [
    'guest mode → media',
    'src/screens/guest/__lint_probe__.tsx',
    '../media/NetworkPage',
    /only through src\/screens\/shared/,
  ],
  [
    'guest mode → library',
    'src/screens/guest/__lint_probe__.tsx',
    '../library/ReadBook',
    /only through src\/screens\/shared/,
  ],
  [
    'media → library',
    'src/screens/media/__lint_probe__.ts',
    '../library/bookCache',
    /only through src\/screens\/shared/,
  ],
  [
    'guest mode → guardian',
    'src/screens/guest/__lint_probe__.ts',
    '../guardian/duties',
    /only through src\/screens\/shared/,
  ],
  [
    'shared screen code → a screen folder',
    'src/screens/shared/usage/__lint_probe__.ts',
    '../../library/home',
    /shared\/ imports no screen folder/,
  ],
];

/**
 * The counterpart of `refused`: these rows fail if a restriction grows too broad.
 */
const allowed: Array<[string, string, string]> = [
  ['shell → session', 'src/shell/__lint_probe__.ts', '../session'],
  ['screens → service', 'src/screens/guardian/__lint_probe__.ts', '../../api'],
  ['a screen folder → shared', 'src/screens/library/__lint_probe__.ts', '../shared/usage/visit'],
  [
    'a facility folder → another in platform',
    'src/platform/files/__lint_probe__.ts',
    '../untar/untar',
  ],
  [
    'dev back-end → the shared module',
    'devserver/routes/__lint_probe__.ts',
    '../../src/records/shared',
  ],
  ['a test → a floor above its own', 'src/api/__lint_probe__.test.ts', '../screens/signin/login'],
];

// Both a value and a type-only import are probed: a type is a dependency on its floor too.
const forms = (from: string) => [
  `export { something } from '${from}';\n`,
  `export type { Something } from '${from}';\n`,
];

/**
 * Filled only once `beforeAll` has run, so test bodies may read it but the `it.each` tables may
 * not.
 */
let results: Found[][] = [];
const probes: Probe[] = [...refused, ...allowed].flatMap(([, filePath, from]) =>
  forms(from).map(text => ({ filePath, text })),
);
/**
 * Takes a probe index, not a row index. Messages with a null rule are kept so that a probe ESLint
 * could not parse or chose to ignore does not pass as allowed.
 */
const floorMessages = (index: number) =>
  results[index].filter(found => found.ruleId === 'no-restricted-imports' || found.ruleId === null);

// One lint run serves all the tests; the limit replaces Jest's default of five seconds.
beforeAll(async () => {
  results = await lint(probes);
}, 60_000);

describe('the lint keeps each floor to the floors below it', () => {
  it.each(refused.map((row, index) => [...row, index] as const))(
    'refuses %s',
    (_name, _filePath, _from, message, index) => {
      // Form 0 is the value export and form 1 the type export: row 3 reads results 6 and 7.
      for (const form of [0, 1]) {
        const found = floorMessages(index * 2 + form);
        expect(found).toHaveLength(1);
        expect(found[0].ruleId).toBe('no-restricted-imports');
        expect(found[0].message).toMatch(message);
      }
    },
  );

  // Allowed probes follow the refused ones, hence the offset: with 19 refused rows, the first
  // allowed row is 19 and reads results 38 and 39.
  it.each(allowed.map((row, index) => [...row, refused.length + index] as const))(
    'allows %s',
    (_name, _filePath, _from, index) => {
      expect(floorMessages(index * 2)).toEqual([]);
      expect(floorMessages(index * 2 + 1)).toEqual([]);
    },
  );
});
