/*
 * Finds names that clash on a disk that ignores case, and fails when the project holds such a
 * pair. `sourceFiles` lists paths relative to a repository, with forward slashes, from git or else
 * from a walk of the folders; `caseTwins` splits those paths and compares the names within each
 * folder. The tests run the comparison on fixed lists, then both steps on a temporary repository,
 * and last on the project itself.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// On a disk that ignores case (macOS, Windows) an import of `./Login` can load `login.ts`: no two
// names in one folder may differ only by case. A module is named without its source extension,
// so `Login.tsx` and `login.ts` are twins; folders count too.

const root = path.resolve(__dirname, '..');
const FOLDERS = ['src', 'devserver', 'e2e', 'jest', 'bench', 'scripts'];
/**
 * Only the last extension goes: `login.test.ts` becomes `login.test`, so a test is no twin of
 * `login.ts`, and `index.web.ts` stays apart from `index.ts`.
 */
const SOURCE_EXTENSION = /\.(ts|tsx|js|jsx|mjs|cjs)$/;

/**
 * The files git tracks or would track (not ignored) under `folders` of `repo`; outside a git
 * checkout (an unpacked copy), every file there but `node_modules`.
 */
function sourceFiles(repo: string, folders: readonly string[]): string[] {
  let listed: string;
  try {
    // `-z` separates paths with NUL and leaves unusual names unquoted. Any failure leads to the
    // walk below: no checkout, no git installed, or output beyond `maxBuffer`. Piping stdio keeps
    // git's error message out of the test output.
    listed = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...folders],
      { cwd: repo, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: 'pipe' },
    );
  } catch {
    // Missing folders are skipped first because `readdirSync` throws on them. The walk knows
    // nothing of .gitignore, so `node_modules` is dropped by path segment, at any depth.
    return folders
      .filter(folder => existsSync(path.join(repo, folder)))
      .flatMap(folder =>
        readdirSync(path.join(repo, folder), { recursive: true, withFileTypes: true })
          .filter(entry => entry.isFile())
          .map(entry => path.relative(repo, path.join(entry.parentPath, entry.name)))
          .filter(file => !file.split(path.sep).includes('node_modules')),
      )
      .map(file => file.split(path.sep).join('/'));
  }
  // The output ends with a NUL, which leaves an empty last item. `--cached` also lists tracked
  // files already deleted from disk; the existence check drops them.
  return listed.split('\0').filter(file => file !== '' && existsSync(path.join(repo, file)));
}

/** Groups of names in one folder that differ only by case, each as the paths of its members. */
function caseTwins(files: readonly string[]): string[][] {
  // Folder path, then lower-cased stem, then the names as written. The set matters because a
  // folder is added once for each file below it.
  const byFolder = new Map<string, Map<string, Set<string>>>();
  const add = (folder: string, entry: string) => {
    const key = entry.replace(SOURCE_EXTENSION, '').toLowerCase();
    const names = byFolder.get(folder) ?? new Map<string, Set<string>>();
    byFolder.set(folder, names);
    const group = names.get(key) ?? new Set<string>();
    names.set(key, group);
    group.add(entry);
  };
  for (const file of files) {
    const parts = file.split('/');
    // Each segment is filed under its parent, so folders are compared too: `src/x/kit/a.ts` adds
    // `src` to the root (''), `x` to `src`, `kit` to `src/x` and `a.ts` to `src/x/kit`.
    parts.forEach((entry, index) => add(parts.slice(0, index).join('/'), entry));
  }
  const twins: string[][] = [];
  for (const [folder, names] of byFolder) {
    for (const group of names.values()) {
      // Sharing a key is not enough: `icon.ts` and `icon.tsx` both have the stem `icon`, one
      // spelling, and pass. `Login.tsx` and `login.ts` leave two stems and are reported.
      const stems = new Set([...group].map(entry => entry.replace(SOURCE_EXTENSION, '')));
      if (stems.size > 1) {
        twins.push([...group].sort().map(entry => (folder === '' ? entry : `${folder}/${entry}`)));
      }
    }
  }
  return twins.sort((a, b) => a[0].localeCompare(b[0]));
}

describe('case twins', () => {
  it.each<[string, string[], string[][]]>([
    [
      'a component beside its module',
      ['src/a/Login.tsx', 'src/a/login.ts', 'src/a/LoginScreen.tsx'],
      [['src/a/Login.tsx', 'src/a/login.ts']],
    ],
    [
      'two tests',
      ['src/a/Login.test.tsx', 'src/a/login.test.ts'],
      [['src/a/Login.test.tsx', 'src/a/login.test.ts']],
    ],
    ['two folders', ['src/Shared/a.ts', 'src/shared/b.ts'], [['src/Shared', 'src/shared']]],
    [
      'a folder beside a module',
      ['src/x/Kit.ts', 'src/x/kit/a.ts'],
      [['src/x/Kit.ts', 'src/x/kit']],
    ],
    ['one name in two folders', ['src/a/login.ts', 'src/b/Login.tsx'], []],
    [
      'platform forms of one module',
      ['src/p/index.native.ts', 'src/p/index.web.ts', 'src/p/index.ts'],
      [],
    ],
    ['a module and its test', ['src/a/login.ts', 'src/a/login.test.ts'], []],
    ['one stem, two extensions', ['src/a/icon.ts', 'src/a/icon.tsx'], []],
  ])('%s', (_name, files, expected) => {
    expect(caseTwins(files)).toEqual(expected);
  });

  it.each([
    ['a git checkout, before the file is added', true],
    ['an unpacked copy', false],
  ])('finds a twin planted in %s', (_name, git) => {
    // The unpacked-copy case reaches the folder walk only if git fails here, so the temporary
    // folder must lie outside any checkout.
    const repo = mkdtempSync(path.join(os.tmpdir(), 'case-twins-'));
    const write = (file: string) => {
      mkdirSync(path.dirname(path.join(repo, file)), { recursive: true });
      writeFileSync(path.join(repo, file), '');
    };
    try {
      if (git) execFileSync('git', ['init', '-q'], { cwd: repo });
      writeFileSync(path.join(repo, '.gitignore'), 'node_modules/\n');
      write('src/a/login.ts');
      // This pair must stay out of the result both ways: git leaves it out through .gitignore, the
      // walk through its own filter.
      write('src/a/node_modules/x/Login.js');
      write('src/a/node_modules/x/login.js');
      if (git) execFileSync('git', ['add', '.'], { cwd: repo });
      // Written after `git add`, so only `--others` can list it. Its extension differs from that
      // of `login.ts`, so both files can exist even on a disk that ignores case.
      write('src/a/Login.tsx');
      write('elsewhere/Login.tsx');
      write('elsewhere/login.ts');
      expect(caseTwins(sourceFiles(repo, ['src']))).toEqual([
        ['src/a/Login.tsx', 'src/a/login.ts'],
      ]);
    } finally {
      rmSync(repo, { recursive: true, force: true });
    }
  });

  it('no two names in a folder of the project differ only by case', () => {
    const files = sourceFiles(root, FOLDERS);
    // Guards the next check, which an empty list would pass without comparing anything.
    expect(files).toContain('scripts/caseTwins.test.ts');
    expect(caseTwins(files)).toEqual([]);
  });
});
