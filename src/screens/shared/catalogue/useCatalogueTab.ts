import { useMemo, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import type { Learner } from '../../../records';
import { keys } from '../../../session';
import { useStored } from '../../../shell/hooks/useStored';
import { initialFilterFields, readGradeOptions } from './filters';
import type { FilterPanelFields } from './filters';
import { readLearner } from './lists';
import type { Segment } from './rows';
import { randomizeArray } from './search';

// What every catalogue tab (Home, Discover, the "Show All" grid; the learner's and the
// guest's) holds: the bar's text and the query the rows are searched by, the segment, the
// rows' switches, the filter panel and its options. The rows are derived from the stored lists
// and these at each render, never kept per load: a list that lands late shows searched by the
// query of now.

export interface CatalogueTab<F> {
  /** The search bar's text. */
  query: string;
  /** What the rows are searched by; null: they show whole (after a reload) while the bar keeps its text. */
  searched: string | null;
  /** A new text in the bar, which the rows are searched by. */
  search(query: string): void;
  /** The rows show whole again, the bar keeping its text. */
  showWhole(): void;
  /** Changes at each reload: the lists are shuffled anew. */
  turn: number;
  reload(): void;
  segment: Segment;
  setSegment(segment: Segment): void;
  flags: F;
  setFlags: Dispatch<SetStateAction<F>>;
  filterFields: FilterPanelFields;
  setFilterFields(fields: FilterPanelFields): void;
  /** The filter panel's grade options (`UniqueGrades`). */
  grades: unknown[];
}

export function useCatalogueTab<F>(initialFlags: F): CatalogueTab<F> {
  const [query, setQuery] = useState('');
  const [searched, setSearched] = useState<string | null>(null);
  const [turn, setTurn] = useState(0);
  const [segment, setSegment] = useState<Segment>('All');
  const [flags, setFlags] = useState<F>(initialFlags);
  const [filterFields, setFilterFields] = useState<FilterPanelFields>(initialFilterFields);
  const grades = useStored([keys.uniqueGrades], readGradeOptions, NO_OPTIONS).value;
  return {
    query,
    searched,
    search: text => {
      setQuery(text);
      setSearched(text);
    },
    showWhole: () => setSearched(null),
    turn,
    reload: () => setTurn(n => n + 1),
    segment,
    setSegment,
    flags,
    setFlags,
    filterFields,
    setFilterFields,
    grades,
  };
}

const NO_OPTIONS: unknown[] = [];

/** A shuffled copy of the list, shuffled anew when the list or the turn changes. */
export function useShuffled<T>(list: readonly T[] | null, turn: number): T[] {
  return useMemo(
    () => randomizeArray(list === null ? [] : [...list]),
    // The turn asks for a new order of the same list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, turn],
  );
}

const NO_LEARNER = () => Promise.resolve(null);

/** The current learner, following the store; a guest has none and reads nothing. */
export function useLearner(guest: boolean): Learner | null {
  return useStored(guest ? [] : [keys.currentStudent], guest ? NO_LEARNER : readLearner, null)
    .value;
}
