/*
 * Exercises the dashboard through its default export against an in-memory platform, looking at
 * rendered cards, recorded requests, opened links and stored values. A fresh platform with a
 * signed-in guardian is made before each test. A test then sets its own routes, store content or
 * network state, and only afterwards calls showDashboard, because mounting starts the loading at
 * once. Checks on the list go through cardIds, so they cover order as well as presence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { aGuardian, learnerId, seedSession } from '../../../jest/builders';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { renderScreen, settle } from '../../../jest/render';
import { settings } from '../../shell/config';
import { t } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import type { Learner } from '../../records';
import { keys } from '../../session';
import ListOfStudents from './ListOfStudents';

const aLearner = (id: string, fields: Partial<Learner> = {}): Learner => ({
  _id: learnerId(id),
  first_name: `Amani${id}`,
  last_name: 'Otieno',
  guardian_id: 'g1',
  profile_image: '2',
  grade: 'Grade 3',
  gender: 'boy',
  ...fields,
});
const learnersOf = (...ids: string[]) => ids.map(id => aLearner(id));

let mem: MemoryPlatform;

/**
 * Seeds a whole session, so a second call inside a test replaces the guardian from beforeEach.
 * That works only before the screen is rendered.
 */
async function signIn(type = 'Guardian') {
  await seedSession(mem, { guardian: aGuardian({ type }), token: 'tok' });
}

/**
 * Must run before showDashboard. A test that skips it gets its cards, if there are any, from the
 * stored learners.
 */
function serverLearners(learners: Learner[]) {
  mem.http.route('GET', '/api/guardian/get_all_learners', {
    status: 200,
    body: { success: true, learners },
  });
}

async function showDashboard() {
  const utils = renderScreen(ListOfStudents, {
    route: 'listOfStudents',
    opens: ['studentHomeScreen', 'addNewStudentStep1', 'guardianSettingsScreen', 'home'],
  });
  // Long enough for the visit's duties and the stack's opening animation to end.
  await settle(50);
  return utils;
}

/**
 * Takes the ids out of the testIDs in rendered order: learner-card-5 gives '5'. With no cards the
 * result is an empty array, not an error.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^learner-card-/)
    .map(card => String(card.props.testID).replace('learner-card-', ''));

beforeEach(async () => {
  mem = useMemoryPlatform();
  // Every other duty of the visit gets a plain 404, which the duties only log.
  await signIn();
});

describe('the dashboard', () => {
  it('shows a card per learner from the server, locks portrait and opens the support chat', async () => {
    serverLearners([aLearner('1', { first_name: 'Neema', last_name: 'Wanjiru', grade: 'PP2' })]);
    await showDashboard();
    expect(screen.getByText('Neema Wanjiru')).toBeTruthy();
    expect(screen.getByText('PP2')).toBeTruthy();
    expect(screen.getByText(t('Who Is Reading'))).toBeTruthy();
    // One learner is below the search threshold, so the bar is absent while the add button shows.
    expect(screen.queryByTestId('dashboard-search')).toBeNull();
    expect(screen.getByTestId('dashboard-add')).toBeTruthy();
    expect(mem.orientation.calls[0]).toBe('lockToPortrait');

    fireEvent.press(screen.getByTestId('dashboard-chat'));
    await settle();
    expect(mem.links.opened).toEqual([settings.supportChatUrl]);
  });

  it('searches the whole list from five learners on, and clearing the text reloads it', async () => {
    // Five is the smallest list that shows the search bar, since the screen tests for more than 4.
    // Only learner 5 has the gender 'girl', so a search on it has one possible match.
    serverLearners([
      ...learnersOf('1', '2', '3', '4'),
      aLearner('5', { first_name: 'Zawadi', gender: 'girl' }),
    ]);
    await showDashboard();
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
    const search = screen.getByTestId('dashboard-search');
    expect(search.props.placeholder).toBe(t('Search here'));

    // Upper case on purpose: the stored value is 'girl', so a match shows that case is ignored and
    // that gender is among the searched fields.
    await act(async () => fireEvent.changeText(search, 'GIRL'));
    expect(cardIds()).toEqual(['5']);

    await act(async () => fireEvent.changeText(search, 'nobody'));
    expect(screen.getByText(t('No Students Found'))).toBeTruthy();
    // The bar depends on the length of the whole list, still 5, and not on the 0 cards shown.
    // Otherwise a search without a match would remove the field needed to undo it.
    expect(screen.getByTestId('dashboard-search').props.value).toBe('nobody');

    // Clearing the text also reads the token and fetches the list again, so the wait sits inside
    // act to cover the state updates that follow.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('dashboard-search'), '');
      await settle(10);
    });
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    ['hides', 'Guardian', false],
    ['keeps', 'School', true],
  ])('%s the add button with four stored learners of a %s', async (_verb, type, shown) => {
    await signIn(type);
    // No learner route is set here, so the four cards come from the store. Both rows use the same
    // four learners, which leaves the guardian's type as the only difference.
    mem.store.seed({ [keys.learners]: JSON.stringify(learnersOf('1', '2', '3', '4')) });
    await showDashboard();
    expect(cardIds()).toHaveLength(4);
    expect(screen.queryByTestId('dashboard-add') !== null).toBe(shown);
    expect(screen.queryByText(t('Add Student')) !== null).toBe(shown);
    // Four is the upper edge without a search bar: 4 > 4 is false.
    expect(screen.queryByTestId('dashboard-search')).toBeNull();
  });

  it('stores the pressed learner as the current one before the learner tabs open', async () => {
    serverLearners(learnersOf('1', '2'));
    const { navigation, current } = await showDashboard();
    // Captured at the moment the route changes. Reading the store at the end of the test would
    // also pass if the write came after the navigation.
    let storedWhenOpened: string | undefined;
    navigation.addListener('state', () => {
      if (current()?.name === routes.studentHomeScreen) {
        // Several state events can arrive while the tabs are open; ??= keeps the first value
        // found.
        storedWhenOpened ??= mem.store.dump().CurrentStudent;
      }
    });
    // A slow store shows whether the tabs wait for the write.
    mem.store.setDelay(30);
    fireEvent.press(screen.getByTestId('learner-card-2'));
    await screen.findByTestId(`placeholder-${routes.studentHomeScreen}`);
    // Lets the opening animation end inside the test.
    await settle(500);
    // The 'null' fallback turns a missing write into a failed comparison with null instead of a
    // parse error.
    expect(JSON.parse(storedWhenOpened ?? 'null')).toEqual(aLearner('2'));
  });

  it('runs its duties at the first display, at every return to it and at a pull; a load shows every learner', async () => {
    serverLearners([...learnersOf('1', '2', '3', '4'), aLearner('5', { gender: 'girl' })]);
    const { navigation } = await showDashboard();
    const versionChecks = () =>
      mem.http.requests.filter(r => r.url.endsWith('/version/get_version')).length;
    // The mount and the first display's focus.
    expect(versionChecks()).toBe(2);
    await act(async () => fireEvent.changeText(screen.getByTestId('dashboard-search'), 'girl'));
    expect(cardIds()).toEqual(['5']);

    fireEvent.press(screen.getByTestId('dashboard-settings'));
    await screen.findByTestId(`placeholder-${routes.guardianSettingsScreen}`);
    await settle(500);
    await act(async () => {
      navigation.goBack();
      await settle(500);
    });
    expect(versionChecks()).toBe(3);
    // The list was loaded again: every card shows, the search bar keeps its text.
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.getByTestId('dashboard-search').props.value).toBe('girl');
    // The same text is entered again because the load cleared the applied query but not the field.
    // The cards narrow to learner 5 only once a change event arrives.
    await act(async () => fireEvent.changeText(screen.getByTestId('dashboard-search'), 'girl'));
    expect(cardIds()).toEqual(['5']);

    await act(async () => {
      // Calls the handler directly, as the pull gesture itself is not simulated. The control
      // belongs to the card list, so at least one card must be showing.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await settle(50);
    });
    expect(versionChecks()).toBe(4);
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('offers a newer version; "Update Now" opens the store and the dialog stays until closed', async () => {
    serverLearners(learnersOf('1'));
    // Build 1 against the server's versionCode 5 makes the update newer, which is what brings up
    // the dialog.
    mem.device.set({ buildNumber: '1' });
    mem.http.route('GET', '/api/version/get_version', {
      status: 200,
      body: { success: true, versionCode: 5 },
    });
    await showDashboard();
    expect(screen.getByText(t('New Update is Available'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-now'));
    await settle();
    expect(mem.links.opened).toEqual([settings.storeUrl]);
    // Opening the store leaves the dialog's state alone; only the close button below resets it.
    expect(screen.getByTestId('update-dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-close'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('offline shows the stored learners of nobody as none, with the offline strip, and sends nothing', async () => {
    mem.network.setConnected(false);
    // The stored learner carries guardian_id 'g2' instead of the builder's 'g1', so it must not
    // appear as a card for the signed-in guardian.
    mem.store.seed({ [keys.learners]: JSON.stringify([aLearner('x', { guardian_id: 'g2' })]) });
    await showDashboard();
    expect(await screen.findByText(t('Kindly enable your internet connection'))).toBeTruthy();
    expect(screen.getByText(t('No Students Found'))).toBeTruthy();
    // The loading mark has to end offline too, where no answer will ever arrive to end it.
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(mem.http.requests).toHaveLength(0);
  });
});
