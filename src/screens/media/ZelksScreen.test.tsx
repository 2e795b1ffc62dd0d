/*
 * Drives the Zelk list against an in-memory platform whose stored texts and connection each test
 * chooses. The platform is installed before the screen renders and kept in a shared variable, so
 * that a test can cut or restore the network afterwards. The three items are built so that a few
 * short searches tell narrowing the shown list apart from searching the whole one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { settings } from '../../shell/config';
import { t } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import ZelksScreen from './ZelksScreen';

const item = (id: string, title: string, extra: object = {}) => ({
  _id: id,
  title,
  publisher: 'Nyota',
  grade: 'Grade 1',
  PIDNO: `zelks/${id}.png`,
  link: `https://zelks.example/${id}`,
  file_type: 'Interactive',
  ...extra,
});
/**
 * For "ab" the first item matches by its title, the second by its publisher and the third by its
 * grade. For "abb" only "Abba Books" is left, and "inside" occurs only in the third item's nested
 * title.
 */
const ZELKS = [
  item('a', 'Abacus fun'),
  item('b', 'Counting', { publisher: 'Abba Books' }),
  item('c', 'Rivers', { grade: 'Class AB', nested: { title: 'ab inside' } }),
];

let mem: MemoryPlatform;
/**
 * The given store is spread last, so a test can replace the catalogue text as well as add a
 * learner.
 */
function open(store: Record<string, string> = {}, connected = true) {
  mem = createMemoryPlatform({
    connected,
    store: { [keys.zelks]: JSON.stringify(ZELKS), ...store },
  });
  // Must come before the render, because the screen reads the store as soon as it mounts.
  setPlatform(mem);
  return renderScreen(ZelksScreen, {
    route: 'ListZelks',
    opens: ['Zelks'],
    below: ['studentHomeScreen'],
  });
}

const cards = () => screen.queryAllByTestId(/^zelks-card-/).map(card => card.props.testID);
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 0)));
/**
 * Settles after each change, since emptying the box starts an asynchronous reload.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('zelks-search'), text);
  await settle();
};

describe('the Zelk list', () => {
  it('shows the stored items in stored order, with the heading when a learner is stored', async () => {
    open({ [keys.currentStudent]: JSON.stringify(aLearner()) });
    await settle();
    expect(cards()).toEqual(['zelks-card-a', 'zelks-card-b', 'zelks-card-c']);
    expect(screen.getByTestId('zelks-heading')).toBeTruthy();
    const cover = screen.UNSAFE_getAllByType(Image)[0];
    // The stored cover path "zelks/a.png" is relative and gets the admin address and a slash in
    // front.
    expect(cover.props.source).toEqual({ uri: `${settings.adminUrl}/zelks/a.png` });
    expect(mem.orientation.calls).toEqual(['lockToPortrait']);
  });

  it('narrows the shown list at each keystroke, top-level fields only, and widens only when emptied', async () => {
    open();
    await settle();
    // No learner was put in the store this time, so the heading must stay away.
    expect(screen.queryByTestId('zelks-heading')).toBeNull();
    await type('a');
    expect(cards()).toEqual(['zelks-card-a', 'zelks-card-b', 'zelks-card-c']);
    // "ab": a title, a publisher and a grade, case-insensitively; the nested title is not read.
    await type('ab');
    expect(cards()).toEqual(['zelks-card-a', 'zelks-card-b', 'zelks-card-c']);
    await type('abb');
    expect(cards()).toEqual(['zelks-card-b']);
    await type('ab');
    // Going back from "abb" to "ab" does not bring the other two cards back: the search runs over
    // the one card still shown.
    expect(cards()).toEqual(['zelks-card-b']);
    await type('');
    expect(cards()).toEqual(['zelks-card-a', 'zelks-card-b', 'zelks-card-c']);
    // Typed just after the full list returned, so all three items are searched and an empty result
    // shows that nested fields are skipped.
    await type('inside');
    expect(cards()).toEqual([]);
    expect(screen.getByText('No Zelks Found')).toBeTruthy();
  });

  it('offline at open: the strip, no overlay, no items; a search then narrows the empty list', async () => {
    const strips = captureStrips();
    open({}, false);
    await settle();
    expect(strips).toEqual([
      { message: t('Kindly enable your internet connection'), type: 'danger' },
    ]);
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('No Zelks Found')).toBeTruthy();

    // Regaining the connection loads nothing by itself, so the search has only the empty list to
    // work on.
    act(() => mem.network.setConnected(true));
    await type('abb');
    expect(cards()).toEqual([]);
  });

  it('keeps the last results when the search is emptied offline', async () => {
    open();
    await settle();
    await type('abb');
    act(() => mem.network.setConnected(false));
    const strips = captureStrips();
    await type('');
    expect(strips).toHaveLength(1);
    // The refused reload must leave the earlier result in place and not clear it.
    expect(cards()).toEqual(['zelks-card-b']);
  });

  it('opens the detail with the whole item, and reloads the whole list when shown again', async () => {
    const utils = open();
    await settle();
    await type('abb');
    fireEvent.press(screen.getByTestId('zelks-card-b'));
    await settle();
    expect(utils.current()?.name).toBe(routes.Zelks);
    expect(utils.current()?.params).toEqual({ zelk: ZELKS[1] });
    act(() => utils.navigation.goBack());
    await settle();
    expect(cards()).toEqual(['zelks-card-a', 'zelks-card-b', 'zelks-card-c']);
    // The list and the search text are separate states: after the return all three cards are shown
    // while the box still reads "abb".
    expect(screen.getByTestId('zelks-search').props.value).toBe('abb');
  });

  it('shows none when nothing or something unreadable is stored', async () => {
    // Cut off after the brace, so parsing fails; the screen must treat that as an empty catalogue.
    open({ [keys.zelks]: '{not json' });
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.getByText('No Zelks Found')).toBeTruthy();
  });
});
