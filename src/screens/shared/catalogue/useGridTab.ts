import { useEffect, useMemo, useRef, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { isOnline } from '../../../api';
import {
  decodeCatalogueBook,
  decodeGame,
  decodeOptionPair,
  decodeVideo,
  decodeZelkItem,
} from '../../../records';
import type { OptionPair, ShowAllRouteParams } from '../../../records';
import { keys } from '../../../session';
import { delays } from '../../../shell/delays';
import { useVisit } from '../../../shell/hooks/useVisit';
import { applyStoredLanguage } from '../../../shell/i18n';
import type { Translate } from '../../../shell/i18n';
import { lockPortrait } from '../../../shell/orientation';
import type { AppliedFilter, FilterPanelFields } from './filters';
import { prepareSearchSlice } from './search';
import {
  booksOfCategory,
  gridShows,
  kindOf,
  reloadsOnFocus,
  shownGrid,
  zelksOfGrade,
} from './showAll';
import type { GridList, GridScope } from './showAll';
import { useCatalogueTab, useLearner } from './useCatalogueTab';
import type { CatalogueTab } from './useCatalogueTab';
import { useStoredList } from './useStoredList';

// The "Show All" grid of one category, the learner's and the guest's: its list derived from
// the stored one (a guest's of every grade), followed as the store changes, with the search.

export interface GridTab {
  tab: CatalogueTab<null>;
  /** What the grid shows; null: nothing yet. */
  shown: GridList | null;
  /** False: the empty state stands in for the grid. */
  showsGrid: boolean;
  publishers: OptionPair[];
  onChangeSearch(query: string): void;
  applyFilter(applied: AppliedFilter): void;
  cancelFilters(fields: FilterPanelFields): void;
  /** The pull to refresh: the list is read and shuffled again. */
  refresh(): void;
}

const NO_PAIRS: OptionPair[] = [];
/** Records prepared for search in one step: a few milliseconds on a slow phone. */
const SEARCH_SLICE = 500;

export function useGridTab({
  scope,
  category,
  subject,
  navigation,
  t,
}: {
  scope: GridScope;
  category: string;
  subject: ShowAllRouteParams['subject'];
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
}): GridTab {
  const guest = scope === 'guest';
  const tab = useCatalogueTab<null>(null);
  const { turn, searched } = tab;
  const kind = kindOf(category);
  // Zelk items show once a load found the phone online; offline a load changes nothing.
  const [zelksShown, setZelksShown] = useState(false);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      load();
      applyStoredLanguage();
      navigation.setOptions({ title: t(category) });
    },
    focus: () => {
      lockPortrait();
      if (reloadsOnFocus(category)) {
        tab.showWhole();
        load();
      }
    },
  });

  const learner = useLearner(guest);
  const keyOf = (wanted: string, key: string) => (kind === wanted ? key : null);
  const books = useStoredList(keyOf('books', keys.books), decodeCatalogueBook, turn).value;
  const zelks = useStoredList(keyOf('zelks', keys.zelks), decodeZelkItem, turn).value;
  const videos = useStoredList(keyOf('videos', keys.videos), decodeVideo, turn).value;
  const games = useStoredList(keyOf('games', keys.games), decodeGame, turn).value;
  const publishers = useStoredList(keys.publishers, decodeOptionPair, turn).value ?? NO_PAIRS;

  const grade = learner?.grade;
  const loaded = useMemo((): GridList | null => {
    switch (kind) {
      case 'books':
        // A copy: the shuffle must not reorder the stored list itself.
        return {
          kind,
          items: booksOfCategory([...(books ?? [])], category, grade, subject, scope),
        };
      case 'zelks':
        if (!zelksShown) return null;
        return { kind, items: guest ? (zelks ?? []) : zelksOfGrade(zelks ?? [], grade) };
      case 'videos':
        return { kind, items: videos ?? [] };
      case 'games':
        return { kind, items: games ?? [] };
      default:
        return null;
    }
    // The turn asks for a new order of the same books.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, books, zelks, videos, games, category, grade, subject, scope, guest, zelksShown, turn]);
  const state = { loaded, query: searched };
  const shown = useMemo(() => shownGrid({ loaded, query: searched }), [loaded, searched]);

  // Once the grid has drawn, so that the first keystroke finds the list ready; in slices, so
  // the grid goes on drawing meanwhile. A newer list stops the older one's preparing.
  const preparing = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    if (loaded === null) return;
    const items = loaded.items;
    preparing.current = items;
    const step = (from: number) => {
      if (preparing.current !== items) return;
      const next = prepareSearchSlice(items, from, SEARCH_SLICE);
      if (next < items.length) visit.later(0, () => step(next));
    };
    visit.later(delays.searchWarmUp, () => step(0));
  }, [loaded, visit]);

  const load = () => {
    tab.reload();
    if (kind !== 'zelks') return;
    void isOnline().then(on => {
      if (on && visit.isMounted()) setZelksShown(true);
    });
  };

  const onChangeSearch = (query: string) => {
    tab.search(query);
    if (query === '') load();
  };

  return {
    tab,
    shown,
    showsGrid: gridShows(state, shown),
    publishers,
    onChangeSearch,
    applyFilter: ({ fields, query }) => {
      tab.setFilterFields(fields);
      onChangeSearch(query);
    },
    cancelFilters: tab.setFilterFields,
    refresh: () => {
      tab.showWhole();
      load();
    },
  };
}
