/*
 * Runs the learner's tabs on a small stack and checks what a press on each kind of tab does:
 * select it, push a screen above the tabs, or open the drawer. The last test starts from a stored
 * language and follows the labels as it is applied. Tabs are found by test ID, so the lookups do
 * not depend on the language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen, settle } from '../../../jest/render';
import { useMemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { changeLanguage, i18n, t } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import { MyTabs } from './LearnerTabs';

// Screens covered by another keep their place in the tree but are hidden from queries.
const hidden = { includeHiddenElements: true };
/**
 * These are the endings of the test IDs, which is why `ZaviTv` has no space here although the
 * tab's route name is "Zavi Tv".
 */
const TABS = ['Home', 'Library', 'Discover', 'ZaviTv', 'More'];

async function openTabs() {
  const utils = renderScreen(MyTabs, { route: 'studentHomeScreen', opens: ['ZaviTv'] });
  await settle(50);
  return utils;
}

/**
 * Looks at hidden elements too, because a TV screen on top hides the tab bar and a plain
 * `getByTestId` would then throw.
 */
const selectedTabs = () =>
  TABS.filter(name => screen.getByTestId(`tab-${name}`, hidden).props.accessibilityState?.selected);

/**
 * Translates into Swahili without switching the app's language, so a test can name the text it
 * expects before or after the change.
 */
const swahili = (key: string) => i18n.t(key, { lng: 'sw' });

// The language outlives a single test; without this the Swahili of the last one would carry over
// to whatever runs next.
afterEach(async () => {
  await act(() => changeLanguage('en'));
});

describe('the learner tabs', () => {
  it('open on "Home", with a button for each of the five tabs', async () => {
    await openTabs();
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    for (const name of TABS) expect(screen.getByTestId(`tab-${name}`)).toBeTruthy();
    expect(screen.getByText(t('Zavi Tv'))).toBeTruthy();
  });

  it('push a new TV screen on each press of "Zavi Tv" and keep the selected tab', async () => {
    const { stack } = await openTabs();
    fireEvent.press(screen.getByTestId('tab-Library'));
    fireEvent.press(screen.getByTestId('tab-ZaviTv'));
    await settle(50);
    // The first TV screen now covers the tabs, so their button is found only with `hidden`.
    fireEvent.press(screen.getByTestId('tab-ZaviTv', hidden));
    await settle(50);
    expect(stack()).toEqual([routes.studentHomeScreen, routes.ZaviTv, routes.ZaviTv]);
    expect(selectedTabs()).toEqual(['Library']);
  });

  it('show the profile under "More" and "Coming Soon" under a header for "Badges"', async () => {
    await openTabs();
    fireEvent.press(screen.getByTestId('tab-More'));
    expect(await screen.findByTestId('account-screen')).toBeTruthy();
    // The profile entry has `header: false`, so no heading is drawn until "Badges", which has
    // `header: true`, is opened.
    expect(screen.queryByRole('heading')).toBeNull();

    fireEvent.press(screen.getByTestId('drawer-Badges', hidden));
    expect(await screen.findByText('Coming Soon')).toBeTruthy();
    expect(screen.getByRole('heading', { name: t('Badges') })).toBeTruthy();
  });

  it('follow the stored language once the drawer has applied it', async () => {
    useMemoryPlatform({ store: { [keys.language]: 'sw' } });
    await openTabs();
    // A function, so the tab is looked up afresh after the change of language.
    const homeTab = () => within(screen.getByTestId('tab-Home'));
    expect(homeTab().getByText(t('Home'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-More'));
    expect(await screen.findByText(swahili('Your Achievements'))).toBeTruthy();
    expect(homeTab().getByText(swahili('Home'))).toBeTruthy();
    expect(screen.getByText(swahili('Badges'), hidden)).toBeTruthy();
  });
});
