/*
 * Gives the Discover screen its rows and its handlers, for a learner or a guest according to
 * `scope`. The stored lists are read under the tab's `turn`, combined by `discoverLoad` into one
 * load, then searched and cut down to rows by `searched`, `online` and `flags`. The handlers
 * change that state, and the rows follow at the next render. A reload raises the turn and asks
 * again about the connection. Two connection answers are kept apart: `online` is set by reloads,
 * while `interactive` is a learner's alone and is also cleared by searches and by some segments.
 */
import { useMemo, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { checkInternet } from '../../../api';
import {
  decodeCatalogueBook,
  decodeGame,
  decodeOptionPair,
  decodeVideo,
  decodeZelkItem,
} from '../../../records';
import type { Learner, OptionPair } from '../../../records';
import { keys } from '../../../session';
import { useVisit } from '../../../shell/hooks/useVisit';
import type { Translate } from '../../../shell/i18n';
import { go } from '../../../shell/navigation/go';
import { lockPortrait } from '../../../shell/orientation';
import {
  FILTER_FLAGS,
  discoverLoad,
  discoverRows,
  discoverSegmentEffect,
  searchDiscover,
} from './discover';
import type { DiscoverRows } from './discover';
import type { AppliedFilter, FilterPanelFields } from './filters';
import {
  ALL_GUEST_ROWS,
  CANCELLED_FILTER_ROWS,
  guestDiscoverRows,
  guestSegmentRows,
  searchGuestDiscover,
} from './guestDiscover';
import type { GuestDiscoverFlags, GuestDiscoverRows } from './guestDiscover';
import type { Segment } from './rows';
import type { GridScope } from './showAll';
import { useCatalogueTab, useLearner } from './useCatalogueTab';
import type { CatalogueTab } from './useCatalogueTab';
import { useStoredList } from './useStoredList';

// The Discover tab, the learner's and the guest's: the whole catalogue, every grade, followed
// as the store changes. A guest's has no videos or "Interactive learning", a row of the stored
// Zelk items, and reloads at each visit (the rows whole again, the bar keeping its text); a
// learner's keeps its lists, their order and the search while it is mounted.

export interface DiscoverTab {
  tab: CatalogueTab<GuestDiscoverFlags>;
  /** A guest's rows (with Zelk items); a learner's carry no Zelk row. */
  rows: GuestDiscoverRows & Pick<DiscoverRows, 'interactive'>;
  learner: Learner | null;
  publishers: OptionPair[];
  onChangeSearch(query: string): void;
  chooseCategory(segment: Segment): void;
  applyFilter(applied: AppliedFilter): void;
  cancelFilters(fields: FilterPanelFields): void;
}

/**
 * One shared array, so `publishers` keeps the same reference between renders while no list is
 * there; a literal `[]` would be a new one each time.
 */
const NO_PAIRS: OptionPair[] = [];

export function useDiscoverTab({
  scope,
  navigation,
  t,
}: {
  scope: GridScope;
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
}): DiscoverTab {
  const guest = scope === 'guest';
  const tab = useCatalogueTab<GuestDiscoverFlags>(ALL_GUEST_ROWS);
  const { turn, searched, flags } = tab;
  // What the last load's check found: offline, the empty state stands in for the rows.
  const [online, setOnline] = useState(false);
  const [interactive, setInteractive] = useState(false);

  // `reload` and `checkInteractive` are constants declared further down, so these handlers may run
  // only after the render's body has finished; called during it they would throw.
  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      reload();
      if (!guest) checkInteractive();
    },
    focus: () => {
      lockPortrait();
      if (guest) {
        tab.showWhole();
        reload();
      }
    },
  });

  const learner = useLearner(guest);
  const catalogue = useStoredList(keys.books, decodeCatalogueBook, turn).value;
  const subjects = useStoredList(keys.subjects, decodeOptionPair, turn).value;
  // With a null key nothing is read and the value is null, which `load` below turns into an empty
  // list.
  const videos = useStoredList(guest ? null : keys.videos, decodeVideo, turn).value;
  const games = useStoredList(keys.games, decodeGame, turn).value;
  const zelks = useStoredList(guest ? keys.zelks : null, decodeZelkItem, turn).value;
  const publishers = useStoredList(keys.publishers, decodeOptionPair, turn).value ?? NO_PAIRS;

  const load = useMemo(
    () => discoverLoad(catalogue ?? [], subjects ?? [], videos ?? [], games ?? []),
    // The turn asks for a new order of the same lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalogue, subjects, videos, games, turn],
  );
  // Separate from `load`, so a keystroke, a flag or a connection answer works on the load already
  // made. Were `searched` a dependency of `load`, typing would rebuild the order too. Each scope
  // fills in the field it lacks: `interactive` is false for a guest, `zelks` null for a learner.
  const rows = useMemo(() => {
    if (guest) {
      const guestLoad = { ...load, zelks: zelks ?? [] };
      const shown = searchGuestDiscover(guestLoad, searched);
      return { ...guestDiscoverRows(online, guestLoad, shown, flags), interactive: false };
    }
    const shown = searchDiscover(load, searched);
    return { ...discoverRows(online, load.lists, shown, flags, interactive), zelks: null };
  }, [guest, load, zelks, searched, online, flags, interactive]);

  // The new turn takes effect without waiting for the check; until that answers, `online` keeps
  // its previous value, which is false before the first answer.
  const reload = () => {
    tab.reload();
    void checkInternet(t).then(on => {
      if (visit.isMounted()) setOnline(on);
    });
  };
  const checkInteractive = () =>
    void checkInternet(t).then(on => {
      if (visit.isMounted()) setInteractive(on);
    });

  // An empty text is stored as '' and not as null, and it also reloads. Any other text searches
  // the lists at hand and, for a learner, sets `interactive` to false without asking the network.
  const onChangeSearch = (query: string) => {
    tab.search(query);
    if (query === '') {
      reload();
      if (!guest) checkInteractive();
      return;
    }
    if (!guest) setInteractive(false);
  };

  const chooseCategory = (segment: Segment) => {
    tab.setSegment(segment);
    if (guest) {
      tab.setFlags(guestSegmentRows(segment));
      if (segment === 'Labs') go(navigation, 'freemiumLabsimulation');
      return;
    }
    const effect = discoverSegmentEffect(segment);
    // A learner's flags are merged, so one the effect does not name keeps its value; a guest's,
    // above, are replaced whole.
    tab.setFlags(current => ({ ...current, ...effect.flags }));
    if (effect.interactive === 'check') checkInteractive();
    else setInteractive(false);
    if (effect.opensLabs) go(navigation, 'Labsimulation');
  };

  const applyFilter = ({ fields, query }: AppliedFilter) => {
    tab.setFilterFields(fields);
    // Goes through `onChangeSearch` afterwards, so a filter with an empty query reloads as well.
    tab.setFlags(current => (guest ? ALL_GUEST_ROWS : { ...current, ...FILTER_FLAGS }));
    onChangeSearch(query);
  };

  const cancelFilters = (fields: FilterPanelFields) => {
    tab.setFilterFields(fields);
    // A guest's cancel changes flags only: the search stays and nothing is reloaded, whereas a
    // learner's drops the search and reloads.
    if (guest) {
      tab.setFlags(current => ({ ...current, ...CANCELLED_FILTER_ROWS }));
      return;
    }
    tab.showWhole();
    reload();
  };

  return {
    tab,
    rows,
    learner,
    publishers,
    onChangeSearch,
    chooseCategory,
    applyFilter,
    cancelFilters,
  };
}
