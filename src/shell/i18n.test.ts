/*
 * Checks lookups and language changes of the i18n module on a real i18next instance. The cases
 * share that instance, so their own texts are put into its tables first and the language goes back
 * to English after each case. The last group loads the module afresh instead, because it needs a
 * start without the Swahili table.
 */
import { changeLanguage, i18n, t, applyStoredLanguage } from './i18n';
import { platform } from '../platform';
import type { LogEntry } from '../platform';
import { keys } from '../session';

/**
 * Phrases with characters i18next gives a meaning by default: '.' splits a key, ':' a namespace,
 * '_' a plural or context suffix. Read that way, 'a.b.c' would be searched for as c inside b
 * inside a.
 */
const tricky = [
  'Failed to add. Try again later.',
  'Email / Phone number',
  'Discover & Explore',
  'Search...',
  "Don't have an account",
  'ratio: 3:1',
  'a.b.c',
  'count {{n}}',
  'key_one',
];

beforeAll(() => {
  i18n.addResources('en', 'translation', {
    account: 'Account',
    'This is what you\u2019ve been': 'en only',
    ...Object.fromEntries(tricky.map(key => [key, `EN ${key}`])),
  });
  // A later change to Swahili merges the real table without overwriting, so 'account' stays
  // 'Akaunti' whatever that table holds.
  i18n.addResources('sw', 'translation', {
    account: 'Akaunti',
    'Sw only': 'Sw text',
    ...Object.fromEntries(tricky.map(key => [key, `SW ${key}`])),
  });
});

afterEach(async () => {
  await changeLanguage('en');
});

describe('t', () => {
  it('looks up the current language, then English, then gives the key', async () => {
    expect(t('account')).toBe('Account');
    await changeLanguage('sw');
    expect(t('account')).toBe('Akaunti');
    expect(t('This is what you\u2019ve been')).toBe('en only');
    expect(t('Not in any table.')).toBe('Not in any table.');
    expect(t('Sw only')).toBe('Sw text');
  });

  it('compares keys whole: no character is a separator or a marker', async () => {
    await changeLanguage('sw');
    for (const key of tricky) expect(t(key)).toBe(`SW ${key}`);
    // 'key_one' is in the table but must not answer for 'key', as a plural form would.
    expect(t('key')).toBe('key');
    expect(t('ACCOUNT')).toBe('ACCOUNT');
  });
});

// Texts holding the translation library's markers: nesting, interpolation (plain, unescaped,
// formatted), nesting with options, namespace and key separators, plural and context suffixes.
const marked = [
  'Failed: see $t(account)',
  '$t(account, {"lng": "sw"}) now',
  'Hello {{x}}',
  'Hello {{- x}} and {{x, uppercase}}',
  'Server said: {{value}} $t(Sw only) {{0}}',
  'translation:account',
  'account.name',
  'account_one',
  'account_male',
];

describe('markers of the translation library', () => {
  beforeAll(() => {
    i18n.addResources('en', 'translation', { x: 'EX', value: 'VALUE' });
    i18n.addResources('sw', 'translation', { 'Nested value': 'tazama $t(account) {{x}}' });
  });

  it.each(['en', 'sw'] as const)('act on no text that falls through, in %s', async language => {
    await changeLanguage(language);
    const components = i18n.getFixedT(language);
    for (const text of marked) {
      expect(t(text)).toBe(text);
      expect(components(text)).toBe(text);
    }
  });

  it('act on no translation either', async () => {
    await changeLanguage('sw');
    expect(t('Nested value')).toBe('tazama $t(account) {{x}}');
    expect(t('count {{n}}')).toBe('SW count {{n}}');
  });

  it('act on nothing when a lookup passes options of its own', () => {
    // Passing an options object bypasses the default that skips interpolation. Only the moved
    // markers then leave `{{x}}` alone, although a value for x is given.
    expect(i18n.t('Failed: see $t(account) {{x}}', { lng: 'sw', x: 'X' })).toBe(
      'Failed: see $t(account) {{x}}',
    );
  });
});

describe('applyStoredLanguage', () => {
  // `applyStoredLanguage` returns no promise to wait for; a timer fires only after the promise
  // callbacks already queued have run.
  const settle = () => new Promise(resolve => setTimeout(resolve, 0));

  it('applies a stored choice and reports it', async () => {
    await platform().store.setItem(keys.language, 'sw');
    const seen: string[] = [];
    applyStoredLanguage(language => seen.push(language));
    await settle();
    expect(i18n.language).toBe('sw');
    expect(seen).toEqual(['sw']);
  });

  it.each([
    ['nothing stored', null],
    ['an unknown value', 'fr'],
  ])('changes nothing with %s', async (_name, stored) => {
    // Starting from English, a wrong fall back to the default language would go unseen.
    await changeLanguage('sw');
    if (stored !== null) await platform().store.setItem(keys.language, stored);
    applyStoredLanguage();
    await settle();
    expect(i18n.language).toBe('sw');
  });
});

/**
 * The i18n module as a fresh module set loads it. That set has a logger of its own: it is kept
 * as quiet as the test set-up keeps ours, and what it logs goes to `entries`.
 */
async function freshI18n(entries: LogEntry[] = []) {
  const freshPlatform = await import('../platform');
  // The logger is set up before i18n is imported, since initialising with debug on already writes
  // to it.
  freshPlatform.silenceLog(true);
  freshPlatform.setLogSink(entry => entries.push(entry));
  return import('./i18n');
}

describe('changeLanguage while the Swahili table loads', () => {
  it('lets the later of two changes hold, and loads the real table', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = await freshI18n();
      // Not awaited: this is change 1 and waits for the table, while change 2 to English needs
      // none. When the first resumes, 1 no longer equals the latest number, so it leaves the
      // language alone.
      const toSwahili = fresh.changeLanguage('sw');
      await fresh.changeLanguage('en');
      await toSwahili;
      expect(fresh.i18n.language).toBe('en');
      await fresh.changeLanguage('sw');
      expect(fresh.i18n.language).toBe('sw');
      expect(fresh.t('Register For Free')).not.toBe('Register For Free');
    });
  });

  it('keeps the language when the table cannot be loaded', async () => {
    await jest.isolateModulesAsync(async () => {
      // Unlike `jest.mock`, `doMock` is not hoisted: it has to run before the first change to
      // Swahili imports the table.
      jest.doMock('./translations/sw', () => {
        throw new Error('chunk not fetched');
      });
      const entries: LogEntry[] = [];
      const fresh = await freshI18n(entries);
      await fresh.changeLanguage('sw');
      expect(fresh.i18n.language).toBe('en');
      expect(fresh.t('Register For Free')).toBe('Register For Free');
      expect(entries.filter(entry => entry.level === 'error').map(entry => entry.text)).toEqual([
        expect.stringContaining('The Swahili texts could not be loaded'),
      ]);
    });
  });
});
