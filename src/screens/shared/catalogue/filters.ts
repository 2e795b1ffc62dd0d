import { platform, log } from '../../../platform';
import { isRecord, textOf } from '../../../records';
import { keys } from '../../../session';

// The filter panel's fields and moves. Each list screen that shows the panel holds the fields
// in its own state and hands them to `FilterPanel`; every move here returns new fields.

export type FilterKind = 'grade' | 'publisher';

/** "Filter" right after the funnel button; a kind once one was chosen; null after Apply. */
export type FilterTypeValue = 'Filter' | FilterKind | null;

export interface FilterPanelFields {
  isModalVisible: boolean;
  FilterType: FilterTypeValue;
  /** The chosen option's text; the empty text while none is chosen. */
  temporarySelectedOption: string;
}

export const initialFilterFields: FilterPanelFields = Object.freeze({
  isModalVisible: false,
  FilterType: null,
  temporarySelectedOption: '',
});

/** Guarded: Apply does nothing until an option is chosen. Direct: Apply always searches. */
export type ApplyForm = 'guarded' | 'direct';

/** The drop-down's items after its prompt, always in this order. */
export const FILTER_KINDS: readonly FilterKind[] = ['grade', 'publisher'];

export const FILTER_KIND_LABELS: Readonly<Record<FilterKind, string>> = {
  grade: 'Filter by Grade',
  publisher: 'Filter by Publisher',
};

export const FILTER_PROMPT = 'Select a filter...';

export function isFilterKind(value: unknown): value is FilterKind {
  return value === 'grade' || value === 'publisher';
}

/** The funnel button: shows the panel when hidden, hides it when shown; the type becomes `type`. */
export function toggleModalOpen(
  fields: FilterPanelFields,
  type: FilterTypeValue = 'Filter',
): FilterPanelFields {
  return { ...fields, FilterType: type, isModalVisible: !fields.isModalVisible };
}

/** The close button: hides the panel and keeps the type and the chosen option. */
export function closePanel(fields: FilterPanelFields): FilterPanelFields {
  return { ...fields, isModalVisible: false };
}

/** A drop-down item: a kind's value becomes the type; the prompt (empty value) changes nothing. */
export function handleFilterChange(fields: FilterPanelFields, value: string): FilterPanelFields {
  if (value === '' || !isFilterKind(value)) return fields;
  return { ...fields, FilterType: value };
}

/** An option row: its text becomes the chosen option; the panel stays open. */
export function onOptionSelect(fields: FilterPanelFields, text: string): FilterPanelFields {
  return { ...fields, temporarySelectedOption: text };
}

/** The texts of the option rows for the panel's type: grades as they are, publishers by `label`. */
export function renderFilterOptions(
  type: FilterTypeValue,
  grades: readonly unknown[],
  publishers: readonly unknown[],
): string[] {
  if (type === 'grade') return grades.map(grade => textOf(grade));
  if (type === 'publisher') {
    return publishers.map(pair => textOf(isRecord(pair) ? pair.label : undefined));
  }
  return [];
}

/** Every row bearing the chosen text is marked; nothing is marked while none is chosen. */
export function isOptionMarked(fields: FilterPanelFields, text: string): boolean {
  return fields.temporarySelectedOption !== '' && text === fields.temporarySelectedOption;
}

export interface AppliedFilter {
  fields: FilterPanelFields;
  /** The search bar's new text, with which the screen runs its search. */
  query: string;
}

/**
 * Apply: the panel closes, the type becomes null and the chosen option (kept) is the query.
 * The guarded form gives null, and nothing changes, while no option is chosen.
 */
export function applyFilter(fields: FilterPanelFields, form: ApplyForm): AppliedFilter | null {
  if (form === 'guarded' && fields.temporarySelectedOption === '') return null;
  return {
    fields: { ...fields, isModalVisible: false, FilterType: null },
    query: fields.temporarySelectedOption,
  };
}

/** Cancel: the panel closes and the chosen option is cleared; the search text is the screen's. */
export function cancelFilters(fields: FilterPanelFields): FilterPanelFields {
  return { ...fields, isModalVisible: false, temporarySelectedOption: '' };
}

async function readStoredArray(key: string, failure: string): Promise<unknown[]> {
  try {
    const text = await platform().store.getItem(key);
    if (text === null) return [];
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
    log.warn(`The stored ${key} is not a list; no options from it`);
  } catch (error) {
    log.error(failure, error);
  }
  return [];
}

/** Grade options from `UniqueGrades`; absent or unreadable: none. */
export function readGradeOptions(): Promise<unknown[]> {
  return readStoredArray(keys.uniqueGrades, 'Error retrieving grades:');
}

/** Publisher pairs from `key` (`ListOfPublishers` or the Home tabs' `ListOfGradePublishers`). */
export function readPublisherOptions(key: string = keys.publishers): Promise<unknown[]> {
  return readStoredArray(key, 'Error retrieving publishers');
}
