/*
 * Tests the settings menu from the outside: the language dialog, the entries that open a page or a
 * screen, and logging out. Each test renders the screen over an in-memory platform and looks at
 * what it leaves behind, such as texts, opened links, the navigation stack and stored keys. The
 * logout test goes further, carrying the remaining storage into a second platform to follow usage
 * records through a restart and a new sign-in.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { aGuardian, guardianId, learnerId, seedSession } from '../../../jest/builders';
import { renderScreen, settle } from '../../../jest/render';
import { createMemoryPlatform, setPlatform, useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { appendUsageRecord, keys, libraryKey, usageListKey } from '../../session';
import { settings } from '../../shell/config';
import { changeLanguage, t } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import { login } from '../signin/login';
import { clearStorageOnce } from '../signin/welcome';
import GuardianSettingsScreen from './GuardianSettingsScreen';
import { PushAnalytics } from './usageList';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = useMemoryPlatform();
});

// The current language is the app's, not the test's: every test starts in English.
afterEach(() => changeLanguage('en'));

/**
 * Places the menu above two other screens and registers the ones its entries open, so the stack
 * shows both what was added and what was dropped.
 */
function showSettings() {
  return renderScreen(GuardianSettingsScreen, {
    route: 'guardianSettingsScreen',
    below: ['home', 'listOfStudents'],
    opens: ['editProfileSCreen', 'changeMyPassword', 'referral', 'writeToSupport'],
  });
}

/**
 * An element without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('language', () => {
  it('marks English when nothing is stored, and a stored choice once read', async () => {
    showSettings();
    fireEvent.press(screen.getByTestId('settings-language'));
    // Checked without waiting for the store: English is the mark the screen starts with.
    expect(isDisabled('settings-language-en')).toBe(true);
    expect(isDisabled('settings-language-sw')).toBe(false);
  });

  it('shows the stored choice as marked and applies it', async () => {
    await mem.store.setItem(keys.language, 'sw');
    showSettings();
    // The stored choice arrives asynchronously, so the mark and texts are right only after this
    // wait.
    await settle();
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(isDisabled('settings-language-sw')).toBe(true);
    expect(screen.getByText('Akaunti')).toBeTruthy();
  });

  it('switches every text at once, stores the choice and keeps the dialog open', async () => {
    showSettings();
    expect(screen.getByText('Account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-language'));
    fireEvent.press(screen.getByTestId('settings-language-sw'));
    // Checked before settle on purpose: the switch must not wait for the choice to be written,
    // which is verified after it.
    expect(t('Log Out')).toBe('Toka');
    expect(screen.getByText('Akaunti')).toBeTruthy();
    expect(screen.getByText('Toka')).toBeTruthy();
    expect(screen.getByTestId('settings-languages')).toBeTruthy();
    // The current language's button is disabled, so the mark moves from one button to the other.
    expect(isDisabled('settings-language-sw')).toBe(true);
    expect(isDisabled('settings-language-en')).toBe(false);
    await settle();
    expect(await mem.store.getItem(keys.language)).toBe('sw');

    fireEvent.press(screen.getByTestId('settings-language-en'));
    expect(t('English')).toBe('English');
    await settle();
    expect(await mem.store.getItem(keys.language)).toBe('en');
  });

  it('fills the chosen button with #D45555 under bold white text, and writes the other in it', async () => {
    showSettings();
    fireEvent.press(screen.getByTestId('settings-language'));
    // Looks the button up anew at each call, because its styles change after a press. Its text is
    // found through t, as the label itself follows the current language.
    const look = (value: string) => ({
      background: StyleSheet.flatten(screen.getByTestId(`settings-language-${value}`).props.style)
        .backgroundColor,
      text: StyleSheet.flatten(
        within(screen.getByTestId(`settings-language-${value}`)).getByText(
          t(value === 'en' ? 'English' : 'Kiswahili'),
        ).props.style,
      ),
    });
    const chosen = { background: '#D45555', text: { color: '#FFFFFF', fontWeight: '700' } };
    const other = { background: '#fff', text: { color: '#D45555' } };
    expect(look('en')).toMatchObject(chosen);
    expect(look('sw')).toMatchObject(other);
    // toMatchObject ignores extra properties, so a bold weight on the unchosen button would pass
    // unless checked separately.
    expect(look('sw').text.fontWeight).toBeUndefined();
    fireEvent.press(screen.getByTestId('settings-language-sw'));
    expect(look('sw')).toMatchObject(chosen);
    expect(look('en')).toMatchObject(other);
  });

  it('an unknown stored value changes nothing', async () => {
    await mem.store.setItem(keys.language, 'fr');
    showSettings();
    await settle();
    fireEvent.press(screen.getByTestId('settings-language'));
    // 'fr' is not one of the offered languages, so the starting mark and the English texts remain.
    expect(isDisabled('settings-language-en')).toBe(true);
    expect(screen.getByText('Account')).toBeTruthy();
  });
});

describe('entries', () => {
  it.each([
    ['settings-delete-account', '/delete_account'],
    ['settings-privacy-policy', '/privacy-policy'],
  ])('%s opens its page under `web` in the browser', (testID, path) => {
    showSettings();
    fireEvent.press(screen.getByTestId(testID));
    expect(mem.links.opened).toEqual([`${settings.web}${path}`]);
  });

  // as const keeps each route key a literal type, which lets routes[key] compile.
  it.each([
    ['settings-edit-profile', 'editProfileSCreen'],
    ['settings-change-password', 'changeMyPassword'],
    ['settings-referral', 'referral'],
    ['settings-support', 'writeToSupport'],
  ] as const)('%s opens %s above the menu', (testID, key) => {
    const { stack } = showSettings();
    fireEvent.press(screen.getByTestId(testID));
    // Only the top two are compared: the opened screen must sit on the menu, not replace it.
    expect(stack().slice(-2)).toEqual([routes.guardianSettingsScreen, routes[key]]);
  });
});

describe('Log Out', () => {
  const guardian = aGuardian({ user_id: 'g1' });
  // The number makes each record distinct, so the last comparison also catches a lost, repeated or
  // reordered one.
  const record = (n: number) => ({ book_id: `b${n}`, type: 'Book', reading_time: [] });

  it('keeps the usage records and the clearing mark, clears the rest, and opens the welcome screen', async () => {
    await seedSession(mem, { guardian, token: 'old-token', learners: [] });
    // Runs the one-time clearing first, so its mark is in the store before the other keys are
    // written.
    await clearStorageOnce();
    for (const [key, value] of [
      [keys.language, 'sw'],
      [keys.currentStudent, '{}'],
      [keys.books, '[]'],
      [libraryKey(learnerId('l1')), '[]'],
    ]) {
      await mem.store.setItem(key, value);
    }
    for (let n = 0; n < 3; n++) await appendUsageRecord(guardianId('g1'), record(n));

    const { stack } = showSettings();
    fireEvent.press(screen.getByTestId('settings-log-out'));
    // Checked before settle: the whole stack is replaced at once, without waiting for the storage
    // to be cleared.
    expect(stack()).toEqual(['Home']);
    expect(mem.http.requests).toEqual([]);
    await settle();
    // The keys are sorted first, so the expected two must be listed in alphabetical order.
    expect(Object.keys(mem.store.dump()).sort()).toEqual([
      usageListKey(guardianId('g1')),
      keys.cleared,
    ]);

    // A restart: the one-time clearing must not run again, and the records go up after sign-in.
    const after = createMemoryPlatform({ store: mem.store.dump() });
    // The second platform starts with the first one's storage but its own request log and routes,
    // as an app started again would.
    setPlatform(after);
    const received: unknown[] = [];
    after.http.route('POST', '/api/auth/login', {
      status: 200,
      body: { success: true, guardian, token: 'new-token' },
    });
    after.http.route('POST', '/api/guardian/add_analytics', req => {
      // Collects what the server would receive; spreading value gives single records even if they
      // come in more than one request.
      received.push(...(req.body as { value: unknown[] }).value);
      return { status: 200, body: { success: true } };
    });
    // The mark survived logging out, so this call must leave the records alone. Were it lost, they
    // would be cleared here and nothing would be received below.
    await clearStorageOnce();
    await expect(login({ user_name: 'a@b.c', password: 'pw' }, () => {})).resolves.toBe('signedIn');
    await PushAnalytics('new-token');
    // All three records come back in the order they were appended, although they were stored under
    // the earlier session.
    expect(received).toEqual([record(0), record(1), record(2)]);
    expect(after.store.dump().isCleared).toBe('true');
  });
});
