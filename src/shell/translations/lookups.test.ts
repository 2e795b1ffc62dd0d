/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findLookups, programOf, sourceFiles } from '../../../jest/lookups';
import type { Lookups } from '../../../jest/lookups';
import { EN_ONLY, IN_NEITHER, LISTED_KEYS, SW_ONLY } from '../../../jest/translationFacts';
import { en } from './en';
import { sw } from './sw';

// Every phrase the code can hand to `t` must be in both tables, but for those meant to fall
// through and the English-only one. The sources are read at run time, so screens added later
// are checked as they come.

const ROOT = path.resolve(__dirname, '../../..');

// Calls whose argument is not written in the code, and why that is right.
const DYNAMIC: Record<string, string> = {
  'src/screens/guardian/referral.ts: outcome.message':
    "the service's refusal: translated when it is a phrase of the tables",
  'src/screens/shared/catalogue/useGridTab.ts: category':
    'the row name the grid was opened with, a route parameter',
};

/**
 * Filled once and shared by `where` and the look-up cases, which only read it. The scan covers the
 * whole source tree, hence 60 seconds in place of Jest's default of five.
 */
let app: Lookups;
beforeAll(() => {
  // Browser variants are left out: `x.web.tsx` is dropped while `x.tsx` stays, so a phrase used
  // only in a variant is not checked here.
  const files = sourceFiles(ROOT, ['src']).filter(file => !/\.web\.tsx?$/.test(file));
  app = findLookups(programOf(files), ROOT, ['src/shell/i18n.ts']);
}, 60_000);

/**
 * Gives the places of a key as 'file:line, file:line' for the failure text. It reads `app` when
 * called, so it works only once the scan has run.
 */
const where = (key: string) =>
  (app.keys.get(key) ?? []).map(site => `${site.file}:${site.line}`).join(', ');

describe("the code's look-ups", () => {
  it('are each in both tables, but for the fall-through phrases and the English-only one', () => {
    // Fall-through phrases go first. A remaining key counts as missing when English lacks it, or
    // when Swahili lacks it and it is not the English-only one. `in` tests presence alone, so an
    // empty translation passes.
    const missing = [...app.keys.keys()]
      .filter(key => !IN_NEITHER.includes(key))
      .filter(key => !(key in en) || (key !== EN_ONLY && !(key in sw)))
      .map(key => `${JSON.stringify(key)} (${where(key)})`);
    expect(missing).toEqual([]);
  });

  it('reach values not written in the code only where that is meant', () => {
    // Line numbers are left out, so moving code within its file does not break the comparison.
    const sites = app.untraced.map(site => `${site.file}: ${site.expression}`);
    // Equality works both ways: a new untraced argument fails, and so does an entry of `DYNAMIC`
    // that the code no longer has.
    expect([...new Set(sites)].sort()).toEqual(Object.keys(DYNAMIC).sort());
  });

  it('are traced through the ways texts reach `t` in the app', () => {
    // A scan that found nothing would leave the missing list empty and pass the first case. These
    // samples, each reaching `t` by another way, rule that out.
    for (const key of [
      'Write To Support', // an entry list of the settings menu
      'Failed to update. Try again later.', // a constant
      'First Name is required', // a check's returns
      'Update Your Profile', // a header title marked as translated
      'Kindly enable your internet connection', // the operation's offline text
      'Confirm Password', // a helper's argument that builds a form field
    ]) {
      expect(app.keys.has(key)).toBe(true);
    }
    // A header title that is not marked is shown as it is.
    expect(app.keys.has('Settings')).toBe(false);
  });
});

describe('the listed phrases', () => {
  it('are each in both tables but for the language-only ones', () => {
    // Pins the size of the list, so a phrase dropped from it by accident is noticed even when the
    // tables still agree.
    expect(LISTED_KEYS).toHaveLength(206);
    // Three kinds, three conditions: the English-only phrase must be in English, the Swahili-only
    // ones in Swahili, the rest in both. An ordinary phrase found in English alone gives !(true &&
    // false) and is reported.
    const missing = LISTED_KEYS.filter(
      key =>
        (key !== EN_ONLY && !SW_ONLY.includes(key) && !(key in en && key in sw)) ||
        (key === EN_ONLY && !(key in en)) ||
        (SW_ONLY.includes(key) && !(key in sw)),
    );
    expect(missing).toEqual([]);
  });

  it('leave out of the tables no phrase but the ones added since', () => {
    // The spread holds each key once, in the order of the English table, followed by keys only
    // Swahili has. The comparison respects that order, so a phrase added to the tables needs its
    // matching place below.
    const extra = Object.keys({ ...en, ...sw }).filter(key => !LISTED_KEYS.includes(key));
    expect(extra).toEqual([
      'This page cannot be opened',
      'Failed to load. Try again later.',
      'This book cannot be shown here: the book files address does not answer.',
      'You have no referral code yet',
      'Date of birth cannot be in the future',
      'Guest mode is not available right now. Check your connection and try again.',
      'Try Again',
      'Back to Welcome',
    ]);
  });
});

describe('the scan itself', () => {
  let dir: string;
  let found: Lookups;

  // Two small files that bring texts to `t` in different ways, with two counterexamples: 'Plain
  // text' is not marked for translation, and nothing passes a value for `message`.
  const sources: Record<string, string> = {
    'texts.ts': `
      export const SAVED = 'Saved text';
      export const KINDS = { a: 'Kind A', b: 'Kind B' } as const;
      export function problem(x: string): string | null {
        if (x === '') return 'Problem one';
        return x === ' ' ? 'Problem two' : null;
      }
      export const caption = (x: string): string => x;
    `,
    'screen.tsx': `
      import { SAVED, KINDS, problem, caption } from './texts';
      type Translate = (key: string) => string;
      interface Entry { text: string; translate?: boolean }
      interface Props { title: string; t: Translate }
      const entries: Entry[] = [{ text: 'Entry text', translate: true }, { text: 'Plain text' }];
      function Row({ title, t }: Props) { return <span>{t(title)}</span>; }
      function field(label: string, t: Translate) { return t(label); }
      type Kind = keyof typeof KINDS;
      export function Screen({ t, message, kind }: { t: Translate; message: string; kind: Kind }) {
        const p = problem('');
        field('Helper text', t);
        return (
          <div>
            {t('Literal text')}{t(SAVED)}{t(KINDS[kind])}{p === null ? null : t(p)}
            {entries.map(entry => (entry.translate ? t(entry.text) : entry.text))}
            <Row title="Attribute text" t={t} />
            {t(caption('Passed through'))}
            {t(message)}
          </div>
        );
      }
    `,
  };

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'lookups-'));
    for (const [name, text] of Object.entries(sources)) writeFileSync(path.join(dir, name), text);
    const files = Object.keys(sources).map(name => path.join(dir, name));
    // With `dir` as the root, places are reported relative to it, as in 'screen.tsx'.
    found = findLookups(programOf(files), dir);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the texts of every way, and only the texts that are looked up', () => {
    // The scan collects what an expression could give rather than running it: `problem('')`
    // returns only 'Problem one', yet 'Problem two' is expected too, and the type of `kind` brings
    // in both kinds.
    expect([...found.keys.keys()].sort()).toEqual(
      [
        'Attribute text',
        'Entry text',
        'Helper text',
        'Kind A',
        'Kind B',
        'Literal text',
        'Passed through',
        'Problem one',
        'Problem two',
        'Saved text',
      ].sort(),
    );
  });

  it('reports the argument it cannot trace, with its place', () => {
    expect(found.untraced.map(({ file, expression }) => `${file}: ${expression}`)).toEqual([
      'screen.tsx: message',
    ]);
    expect(found.untraced[0].line).toBeGreaterThan(1);
  });
});
