import { changeLanguage, i18n, t, applyStoredLanguage } from './i18n';
import { platform } from '../platform';
import { keys } from '../session';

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
    expect(t('key')).toBe('key');
    expect(t('ACCOUNT')).toBe('ACCOUNT');
  });
});

describe('applyStoredLanguage', () => {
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
    await changeLanguage('sw');
    if (stored !== null) await platform().store.setItem(keys.language, stored);
    applyStoredLanguage();
    await settle();
    expect(i18n.language).toBe('sw');
  });
});
