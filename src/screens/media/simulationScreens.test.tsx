/*
 * Renders the simulation list, detail and player screens one at a time on an in-memory platform
 * and checks what shows, where navigation goes and which orientation locks are asked for. Each
 * test calls seed first, because the screens work on the store and connection of the platform it
 * installs. After a render or an action, settle lets the pending promises finish before anything
 * is asserted. The list is judged by the ids in the grid's data, the player by the props of its
 * web view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { config } from '../../shell/config';
import { t } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import LabSimulationsScreen from './LabSimulationsScreen';
import ReadLabScreen from './ReadLabScreen';
import { VIEWPORT_SCRIPT } from './simulations';
import ViewLabSimulationScreen from './ViewLabSimulationScreen';

/**
 * An even n is Science and an odd n Maths, so of 1 to 4 a search for Science leaves s2 and s4.
 * extra is spread last and can replace any field, such as resource_link.
 */
const simulation = (n: number, extra: object = {}) => ({
  _id: `s${n}`,
  name: `Simulation ${n}`,
  subject: n % 2 === 0 ? 'Science' : 'Maths',
  publisher: 'Kilima',
  keywords: '<p>water</p>',
  description: '<p>Drop&nbsp;it.</p>\n\n<p>Watch it &amp; see.</p>',
  goals: '<ul><li>Predict</li></ul>',
  cover_url: `simulations/s${n}.png`,
  resource_link: `https://labs.example/s${n}/index.html`,
  ...extra,
});

let mem: MemoryPlatform;
/**
 * Installs a fresh platform, so nothing stored or recorded by an earlier test carries over. A null
 * list leaves the simulations key out altogether, and entries in store win over the list on the
 * same key.
 */
function seed(list: object[] | null, store: Record<string, string> = {}, connected = true) {
  mem = createMemoryPlatform({
    connected,
    store: { ...(list ? { [keys.simulations]: JSON.stringify(list) } : {}), ...store },
  });
  setPlatform(mem);
}

/**
 * The zero timeout fires after the promise callbacks already queued, and act flushes the state
 * updates they cause. It needs real timers: under a fake clock this promise would stay pending.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 0)));
// The grid draws its cards lazily: what it shows is the list it was given.
const shownIds = (): string[] =>
  (screen.queryByTestId('simulations-grid')?.props.data ?? []).map((s: { _id: string }) => s._id);
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('simulations-search'), text);
  await settle();
};

function openList() {
  return renderScreen(LabSimulationsScreen, {
    route: 'Labsimulation',
    below: ['studentHomeScreen'],
    opens: ['ViewLabSimulationScreen'],
  });
}

describe('the simulation list', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shuffles the stored list at each load; a search keeps the shuffled order', async () => {
    seed([1, 2, 3, 4].map(n => simulation(n)));
    // Two loads, two different shuffles: a rotation, then unchanged. Every draw is fixed, so
    // another caller of Math.random during the load cannot change the first order.
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValue(0);
    openList();
    await settle();
    const first = shownIds();
    // The copy matters: sort works in place and would destroy the order of first, which the later
    // assertions compare against.
    expect([...first].sort()).toEqual(['s1', 's2', 's3', 's4']);
    // Takes effect at the next load, which clearing the query starts: with 0.999 the shuffle
    // leaves s1 to s4 in stored order.
    random.mockReturnValue(0.999);
    await search('Science');
    expect(shownIds()).toEqual(first.filter(id => id === 's2' || id === 's4'));
    await search('');
    expect(shownIds()).toEqual(['s1', 's2', 's3', 's4']);
    expect(shownIds()).not.toEqual(first);
  });

  it('searches every field, nested and page addresses too, at most 20, narrowing each time', async () => {
    // These 25 hold the word only inside a nested object, so a match shows that nested fields are
    // searched. Record 99 lacks it: of 26 stored, 25 match and the cap leaves 20.
    const many = Array.from({ length: 25 }, (_, i) =>
      simulation(i + 1, { extra: { tag: 'ocean' } }),
    );
    seed([...many, simulation(99, { resource_link: 'https://labs.example/unique-page' })]);
    jest.spyOn(Math, 'random').mockReturnValue(0.999);
    openList();
    await settle();
    await search('OCEAN');
    expect(shownIds()).toHaveLength(20);
    await search('unique-page');
    // Narrowed from the twenty shown: the record with that address was not among them.
    expect(shownIds()).toEqual([]);
    // An empty query brings back the full list; only from there can the search reach s99, which
    // the twenty had left out.
    await search('');
    await search('unique-page');
    expect(shownIds()).toEqual(['s99']);
    expect(screen.queryByText('No simulations Found')).toBeNull();
  });

  it('shows the header with the avatar for a stored learner; the avatar opens More', async () => {
    seed([simulation(1)], {
      [keys.currentStudent]: JSON.stringify(aLearner({ profile_image: '3' })),
    });
    const utils = renderScreen(LabSimulationsScreen, {
      route: 'Labsimulation',
      below: ['studentHomeScreen'],
    });
    await settle();
    expect(screen.getByText('Lab Simulations')).toBeTruthy();
    expect(screen.getByText('What do you want to simulate today?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('simulations-avatar'));
    await settle();
    // The home route already lay below the list: the press returns to it instead of stacking a
    // second one, and names the nested screen in its params.
    expect(utils.stack()).toEqual([routes.studentHomeScreen]);
    expect(utils.current()?.params).toEqual({ screen: 'More' });
  });

  it('offline: the strip, the overlay gone, the empty text; no learner: no header', async () => {
    const strips = captureStrips();
    // A record is stored on purpose: offline, getSimulations returns null before it reads the
    // store, so the empty text comes from the connection and not from an empty list.
    seed([simulation(1)], {}, false);
    openList();
    await settle();
    expect(strips).toEqual([
      { message: t('Kindly enable your internet connection'), type: 'danger' },
    ]);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('No simulations Found')).toBeTruthy();
    expect(screen.queryByTestId('simulations-header')).toBeNull();
  });

  it('opens the detail of a card with its whole record', async () => {
    seed([simulation(1)]);
    const utils = openList();
    await settle();
    const cover = screen.UNSAFE_getAllByType(Image)[0];
    expect(cover.props.source).toEqual({ uri: `${config.web}/simulations/s1.png` });
    fireEvent.press(screen.getByTestId('simulation-card-s1-0'));
    await settle();
    expect(utils.current()?.name).toBe(routes.ViewLabSimulationScreen);
    expect(utils.current()?.params).toEqual({ simulation: simulation(1) });
  });
});

describe('the simulation detail', () => {
  it('shows the plain texts and opens the player with a new session id', async () => {
    seed(null);
    // Fixes the draw behind the session id, so the press yields 55000 at each run.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const utils = renderScreen(ViewLabSimulationScreen, {
      route: 'ViewLabSimulationScreen',
      params: { simulation: simulation(2) },
      opens: ['ReadLabSimulationScreen'],
    });
    await settle();
    // Tags go and the gap between the paragraphs becomes one space. The nbsp entity is removed
    // with nothing in its place, giving "Dropit", while the amp entity stays as written.
    expect(screen.getByTestId('simulation-description').props.children).toBe(
      'Dropit. Watch it &amp; see.',
    );
    expect(screen.getByTestId('simulation-keywords').props.children).toBe('water');
    expect(screen.getByText('View Simulation ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('simulation-view'));
    await settle();
    expect(utils.current()?.name).toBe(routes.ReadLabSimulationScreen);
    expect(utils.current()?.params).toEqual({
      uri: 'https://labs.example/s2/index.html',
      simulation: simulation(2),
      sessionId: 55000,
    });
    expect(mem.orientation.calls).toEqual(['lockToPortrait']);
    jest.restoreAllMocks();
  });

  it('shows a mark for the texts a record lacks', async () => {
    seed(null);
    renderScreen(ViewLabSimulationScreen, {
      route: 'ViewLabSimulationScreen',
      params: { simulation: { _id: 's', name: 'Bare', cover_url: null } },
    });
    await settle();
    for (const id of ['simulation-keywords', 'simulation-description', 'simulation-goals']) {
      expect(screen.getByTestId(id).props.children).toBe('-');
    }
  });
});

describe('the simulation player refuses what is not a web page', () => {
  // One case for each way of not being a web address: a script scheme, a local file, a path
  // without a host, and a value that is not text.
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/app/files/Token'],
    ['/content/relative.html'],
    [42],
  ])('%p: a strip, no web view, no record', async uri => {
    const strips = captureStrips();
    // Both are stored so that a usage record could be written; its absence at the end then comes
    // from the refusal, not from a missing learner or guardian.
    seed(null, {
      [keys.currentStudent]: JSON.stringify(aLearner()),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
    });
    const utils = renderScreen(ReadLabScreen, {
      route: 'ReadLabSimulationScreen',
      below: ['ViewLabSimulationScreen'],
      params: { uri, simulation: simulation(1), sessionId: 12345 },
    });
    await settle();
    expect(screen.queryByTestId('simulation-page')).toBeNull();
    expect(strips).toEqual([{ message: t('This page cannot be opened'), type: 'danger' }]);
    act(() => utils.navigation.goBack());
    // Waits in real time past the leave, because a record saved as the screen goes would appear
    // only then.
    await act(() => new Promise(resolve => setTimeout(resolve, 600)));
    expect(mem.store.dump().NewAnalyticsg1).toBeUndefined();
  });

  it('shows an https page in landscape with the viewport script', async () => {
    seed(null);
    renderScreen(ReadLabScreen, {
      route: 'ReadLabSimulationScreen',
      params: { uri: 'https://labs.example/s1', simulation: simulation(1), sessionId: 12345 },
    });
    await settle();
    const page = screen.getByTestId('simulation-page');
    expect(page.props.source).toEqual({ uri: 'https://labs.example/s1' });
    expect(page.props.injectedJavaScript).toBe(VIEWPORT_SCRIPT);
    expect(page.props.allowFileAccess).toBe(false);
    expect(mem.orientation.calls).toEqual(['lockToLandscape']);
  });
});
