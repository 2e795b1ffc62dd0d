/*
 * Checks the English and Swahili text tables as plain data, then some of their entries through t.
 * The shape tests fix key counts and order, and the next two groups compare texts with written-out
 * lists. Only the look-up tests switch to Swahili, and the language stays set between calls, so it
 * is put back to English after each test.
 */
import { en } from './en';
import { sw } from './sw';
import { changeLanguage, t } from '../i18n';
import { EN_ONLY, IN_NEITHER, SW_ONLY } from '../../../jest/translationFacts';

/**
 * Maps a look-up key to the text English shows for it. An English entry whose text differs from
 * its key has to be listed here, or the equality test below fails.
 */
const ENGLISH_DIFFERENCES: Record<string, string> = {
  account: 'Account',
  'Who Is Reading': 'Who Is Reading?',
  Kiswahili: 'Swahili',
  'Welcome to Tavenkor E-Learning Platform': 'Welcome to Digital Learning Platform',
  'courses and practical assignments': 'courses and assignments',
  'What do you want to ready today?': 'What do you want to read today?',
  "Don't have an account": "Don't have an account?",
  'Rate This Book': 'Rate this Book',
  Labs: 'Lab',
};

// Names and words that read the same in Swahili.
const SAME_IN_SWAHILI = ['Kiswahili', 'Zavi Tv', 'Zelks', 'Perlo', 'Video'];

afterEach(async () => {
  // Without this reset, a look-up case that ended in Swahili would make the next one's English
  // check fail.
  await changeLanguage('en');
});

describe('table shape', () => {
  it('has 212 English and 213 Swahili entries over 214 keys', () => {
    expect(Object.keys(en)).toHaveLength(212);
    expect(Object.keys(sw)).toHaveLength(213);
    // The union ties the counts together: 211 shared keys, one English-only and two Swahili-only
    // give 212, 213 and 214.
    expect(new Set([...Object.keys(en), ...Object.keys(sw)]).size).toBe(214);
  });

  it('shares every key but the language-only ones, in the English order', () => {
    const shared = Object.keys(en).filter(key => key !== EN_ONLY);
    expect(shared).toHaveLength(211);
    // Array equality depends on order, so a new shared key must take the same position in both
    // tables, with the Swahili-only keys last.
    expect(Object.keys(sw)).toEqual([...shared, ...SW_ONLY]);
    expect(EN_ONLY in en && !(EN_ONLY in sw)).toBe(true);
    for (const key of SW_ONLY) expect(key in en).toBe(false);
  });

  it('holds only non-empty plain texts without stray blanks', () => {
    for (const table of [en, sw]) {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text).toBe('string');
        expect(text.trim()).toBe(text);
        expect(text).not.toBe('');
        expect(key.trim()).toBe(key);
        // Curly apostrophes would make a key miss the screens' look-ups.
        expect(key).not.toMatch(/[\u2018\u2019]/);
      }
    }
  });
});

describe('English table', () => {
  it('shows each key as itself except the nine reworded texts', () => {
    const differing = Object.fromEntries(Object.entries(en).filter(([key, text]) => key !== text));
    expect(differing).toEqual(ENGLISH_DIFFERENCES);
  });
});

describe('Swahili table', () => {
  it.each([
    ['Who Is Reading', 'Nani Anasoma?'],
    ['Kindly enable your internet connection', 'Tafadhali wezesha muunganisho wako wa mtandao'],
    ['Sign In', 'ingia kwenye akaunti yako'],
    ['English', 'Kiingereza'],
    ['Kiswahili', 'Kiswahili'],
    ['Welcome to Tavenkor E-Learning Platform', 'Karibu kwenye Digital Learning'],
    ['Discover', 'Gundua'],
    ['Discover & Explore', 'Gundua'],
    ['Quiz', 'Maswali'],
    ['Quizes', 'Maswali'],
    ['Support', 'Msaada'],
    ['Help', 'Msaada'],
    ['Labs', 'Maabara'],
    ["This is what you've been reading", 'Hivi ndivyo umekuwa ukisoma?'],
    [
      'New Update is Available New Update is Available',
      'Sasisho Jipya Linapatikana Usasisho Mpya Unapatikana',
    ],
    ['No Zelks Found', 'Hakuna Zelka zilizopatikana'],
    ['Zavi Tv', 'Zavi Tv'],
    ['Zelks', 'Zelks'],
    ['Perlo', 'Perlo'],
    ['Video', 'Video'],
  ])('%s -> %s', (key, text) => {
    expect(sw[key]).toBe(text);
  });

  it('translates every row except the names that read the same', () => {
    // A row counts as untranslated if it equals the English text or its own key. Kiswahili needs
    // the second test, because its English text is Swahili. Where English lacks the key, the key
    // itself stands in.
    const untranslated = Object.entries(sw)
      .filter(([key, text]) => text === (en[key] ?? key) || text === key)
      .map(([key]) => key);
    // The constant is copied first because sort works in place.
    expect(untranslated.sort()).toEqual([...SAME_IN_SWAHILI].sort());
  });
});

describe('look-ups through t', () => {
  it('falls back to English for the English-only key', async () => {
    await changeLanguage('sw');
    expect(t(EN_ONLY)).toBe(EN_ONLY);
    // A text that does change proves Swahili is active, so the check before it can't pass just
    // because English was still set.
    expect(t("This is what you've been reading")).toBe('Hivi ndivyo umekuwa ukisoma?');
  });

  it.each([
    ['account', 'Account', 'Akaunti'],
    ['Kiswahili', 'Swahili', 'Kiswahili'],
    [
      'Student updated successfully',
      'Student updated successfully',
      'Student updated successfully',
    ],
    ['First Name is required', 'First Name is required', 'First Name is required'],
    ['No books found', 'No books found', 'No books found'],
  ])('%s shows %s in English and %s in Swahili', async (key, english, swahili) => {
    expect(t(key)).toBe(english);
    await changeLanguage('sw');
    expect(t(key)).toBe(swahili);
  });

  it('keeps the fall-through phrases out of both tables', () => {
    for (const phrase of IN_NEITHER) {
      expect(phrase in en).toBe(false);
      expect(phrase in sw).toBe(false);
    }
  });
});
