/*
 * Renders the guest stack's Zelk detail over a store seeded with a learner, a token and a usage
 * tally, and checks that none of them changes the page. `showZelk` mounts it with the routes it
 * may open and settles its loading; the tests then read the tiles, the navigation stack and the
 * recorded requests. The platform is new for each test, so connectivity and requests don't carry
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner, guardianId } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { routes } from '../../shell/routes';
import { keys, usageTallyKey } from '../../session';
import { guestStackScreens } from '../../app/guestScreens';

// The guest Zelk item detail as the guest stack registers it.
const ViewZelkBookFreemium = guestStackScreens.freemiumZelks;

// A guardian's use left a learner, a token and a tally that would ask for a rating: the guest
// page uses none of them.

const aZelk = (id: string, grade: string) => ({
  _id: id,
  title: `Zelk ${id}`,
  publisher: 'Nyota',
  grade,
  PIDNO: `zelks/${id}.png`,
  link: `https://content.example/zelks/${id}/index.html`,
});
const zelk = aZelk('z1', 'Grade 3');
/**
 * The order follows neither id nor grade, the shown item is among them and the last has no grade.
 * Sorting, leaving out the item itself or filtering by the learner's Grade 3 would each change the
 * expected z3, z1, z2, z4.
 */
const STORED = [
  aZelk('z3', 'Grade 5'),
  zelk,
  aZelk('z2', 'Grade 1'),
  { _id: 'z4', title: 'No grade' },
];

let mem: MemoryPlatform;

beforeEach(() => {
  mem = useMemoryPlatform({
    store: {
      [keys.currentStudent]: JSON.stringify(aLearner({ _id: 'l1', grade: 'Grade 3' })),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
      [keys.token]: 'tok',
      [keys.zelks]: JSON.stringify(STORED),
      [usageTallyKey(guardianId('g1'))]: JSON.stringify([
        {
          zelk_id: 'z1',
          learner_id: 'l1',
          type: 'Zelk',
          reading_time: Array.from({ length: 7 }, (_, i) => ({ sessionId: 30000 + i })),
        },
      ]),
    },
  });
});

/**
 * An empty async `act` flushes pending promises and the renders they cause, which is enough for
 * reads from the in-memory store.
 */
async function settle() {
  await act(async () => {});
}

async function showZelk() {
  // The learner's grid is registered beside the guest's, so opening the wrong one shows up as a
  // wrong route name.
  const utils = renderScreen(ViewZelkBookFreemium, {
    route: 'freemiumZelks',
    params: { zelk },
    opens: ['ViewZelks', 'freemiumShowMoreCategories', 'show_more_categories'],
  });
  await settle();
  return utils;
}

/**
 * Turns `similar-zelk-z3` into `z3`, keeping the order on screen; the anchored pattern skips the
 * row's own `zelk-similar`.
 */
const similarIds = () =>
  screen
    .queryAllByTestId(/^similar-zelk-/)
    .map(tile => String(tile.props.testID).replace('similar-zelk-', ''));

describe('the guest Zelk item detail', () => {
  it('lists every stored item as similar, in stored order, with no marks, rating or request', async () => {
    await showZelk();
    expect(similarIds()).toEqual(['z3', 'z1', 'z2', 'z4']);
    expect(screen.queryByTestId('book-like')).toBeNull();
    expect(screen.queryByTestId('book-favourite')).toBeNull();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(mem.http.requests).toEqual([]);
  });

  it('"View" opens the main viewer marked as a guest\'s, with the item\'s page', async () => {
    const { current } = await showZelk();
    fireEvent.press(screen.getByTestId('zelk-view'));
    await settle();
    expect(current()?.name).toBe(routes.ViewZelks);
    // The match is exact, so an added param such as a session id would fail.
    expect(current()?.params).toEqual({ uri: zelk.link, zelk, guest: true });
  });

  it('its own tile pushes a second guest detail; "Show All" opens the guest grid', async () => {
    const { stack, current, navigation } = await showZelk();
    fireEvent.press(screen.getByTestId('similar-zelk-z1'));
    await settle();
    // Two entries of one route show that the tile pushes; a plain return to the open detail would
    // leave one.
    expect(stack()).toEqual([routes.freemiumZelks, routes.freemiumZelks]);
    expect(current()?.params).toEqual({ zelk });
    act(() => navigation.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('similar-show-all'));
    await settle();
    expect(current()?.name).toBe(routes.freemiumShowMoreCategories);
    expect(current()?.params).toEqual({ category: 'Zelks' });
  });

  it('offline shows the item and "View" but no similar row and no message', async () => {
    // Capturing starts before the screen mounts, so a message shown while loading would be caught
    // as well.
    const strips = captureStrips();
    mem.network.setConnected(false);
    await showZelk();
    expect(screen.getByTestId('detail-cover')).toBeTruthy();
    expect(screen.getByText('Zelk z1')).toBeTruthy();
    expect(screen.getByText('Nyota')).toBeTruthy();
    expect(screen.getByTestId('zelk-view')).toBeTruthy();
    expect(screen.queryByTestId('zelk-similar')).toBeNull();
    expect(strips).toEqual([]);
    expect(mem.http.requests).toEqual([]);
  });
});
