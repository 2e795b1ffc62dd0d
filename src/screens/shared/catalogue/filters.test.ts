/*
 * Pins the filter panel's moves, the option rows they lead to and the reading of options from the
 * store. Each move gets a fields object and its result is compared whole, so a field that should
 * have been left alone is checked along with the changed ones. Only the store case is
 * asynchronous: it puts a log sink and a memory platform in place before it calls the readers,
 * which take neither as an argument.
 */
import { setLogSink, useMemoryPlatform } from '../../../platform';
import type { LogEntry } from '../../../platform';
import { keys } from '../../../session';
import {
  applyFilter,
  cancelFilters,
  closePanel,
  handleFilterChange,
  initialFilterFields,
  isOptionMarked,
  onOptionSelect,
  readGradeOptions,
  readPublisherOptions,
  renderFilterOptions,
  toggleModalOpen,
} from './filters';
import type { FilterPanelFields } from './filters';

/**
 * Starts from an open panel with nothing chosen. The overrides are spread last, so they win over
 * these defaults.
 */
const shown = (fields: Partial<FilterPanelFields> = {}): FilterPanelFields => ({
  isModalVisible: true,
  FilterType: 'publisher',
  temporarySelectedOption: '',
  ...fields,
});

describe('the filter panel moves', () => {
  it.each([
    [
      'funnel on a hidden panel',
      () => toggleModalOpen({ ...initialFilterFields, temporarySelectedOption: 'Kelaro' }),
      { isModalVisible: true, FilterType: 'Filter', temporarySelectedOption: 'Kelaro' },
    ],
    [
      'funnel on a shown panel',
      () => toggleModalOpen(shown()),
      { isModalVisible: false, FilterType: 'Filter', temporarySelectedOption: '' },
    ],
    [
      'a type from the drop-down',
      () => handleFilterChange(shown({ FilterType: 'Filter' }), 'grade'),
      { isModalVisible: true, FilterType: 'grade', temporarySelectedOption: '' },
    ],
    [
      'an option row',
      () => onOptionSelect(shown(), 'Kelaro'),
      { isModalVisible: true, FilterType: 'publisher', temporarySelectedOption: 'Kelaro' },
    ],
    [
      'the close button',
      () => closePanel(shown({ temporarySelectedOption: 'Kelaro' })),
      { isModalVisible: false, FilterType: 'publisher', temporarySelectedOption: 'Kelaro' },
    ],
    [
      'Cancel',
      () => cancelFilters(shown({ temporarySelectedOption: 'Kelaro' })),
      { isModalVisible: false, FilterType: 'publisher', temporarySelectedOption: '' },
    ],
  ])('%s', (_name, move, expected) => {
    expect(move()).toEqual(expected);
  });

  it('leaves everything as it was when the prompt is chosen', () => {
    const fields = shown({ FilterType: 'Filter' });
    // Identity, not equality: the very same object has to come back, and a spread copy with equal
    // fields would fail here.
    expect(handleFilterChange(fields, '')).toBe(fields);
  });

  // The two forms part only on the empty option: guarded gives null, direct still gives a query,
  // the empty text. The `as const` keeps the form names literal, so they fit `ApplyForm`.
  it.each([
    ['guarded', 'Kelaro', { query: 'Kelaro', option: 'Kelaro' }],
    ['guarded', '', null],
    ['direct', 'Kelaro', { query: 'Kelaro', option: 'Kelaro' }],
    ['direct', '', { query: '', option: '' }],
  ] as const)('Apply, %s, with the option "%s"', (form, option, expected) => {
    const applied = applyFilter(shown({ temporarySelectedOption: option }), form);
    if (expected === null) {
      expect(applied).toBeNull();
      return;
    }
    // The panel closes, the type is cleared and the option stays chosen for the next opening.
    expect(applied).toEqual({
      fields: { isModalVisible: false, FilterType: null, temporarySelectedOption: expected.option },
      query: expected.query,
    });
  });
});

describe('the option rows', () => {
  const grades = ['Grade 1', 'Grade 2'];
  // The repeated Kelaro shows that duplicates are neither merged nor reordered on their way to the
  // rows.
  const publishers = [
    { label: 'Kelaro', value: 'Kelaro' },
    { label: 'Mbeu', value: 'Mbeu' },
    { label: 'Kelaro', value: 'Kelaro' },
  ];

  it.each([
    ['grade', ['Grade 1', 'Grade 2']],
    ['publisher', ['Kelaro', 'Mbeu', 'Kelaro']],
    ['Filter', []],
    [null, []],
  ] as const)('for the type %s', (type, rows) => {
    expect(renderFilterOptions(type, grades, publishers)).toEqual(rows);
  });

  it('marks every row bearing the chosen text, and none while nothing is chosen', () => {
    const rows = renderFilterOptions('publisher', grades, publishers);
    const marks = (option: string) =>
      rows.map(text => isOptionMarked(shown({ temporarySelectedOption: option }), text));
    expect(marks('Kelaro')).toEqual([true, false, true]);
    // The empty option needs its own check in `isOptionMarked`, since plain equality would mark a
    // row whose text is empty.
    expect(marks('')).toEqual([false, false, false]);
  });
});

describe('the options in the store', () => {
  it('reads the lists, and counts a missing or unreadable key as empty', async () => {
    const entries: LogEntry[] = [];
    setLogSink(entry => entries.push(entry));
    // The default publishers key is left out on purpose, to be read as missing, while the grade
    // publishers hold text that makes `JSON.parse` throw.
    const mem = useMemoryPlatform({
      store: {
        [keys.uniqueGrades]: JSON.stringify(['Grade 1', 'Grade 2']),
        [keys.gradePublishers]: '{not json',
      },
    });
    expect(await readGradeOptions()).toEqual(['Grade 1', 'Grade 2']);
    expect(await readPublisherOptions()).toEqual([]);
    expect(await readPublisherOptions(keys.gradePublishers)).toEqual([]);
    expect(entries.some(e => e.args[0] === 'Error retrieving publishers')).toBe(true);

    // The grades are still stored, so the empty list below can come only from the failed read,
    // which is logged and not thrown to the caller.
    mem.store.failNext('getItem');
    expect(await readGradeOptions()).toEqual([]);
    expect(entries.some(e => e.args[0] === 'Error retrieving grades:')).toBe(true);
  });
});
