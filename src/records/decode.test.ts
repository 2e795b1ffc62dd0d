import {
  decodeDemoVideo,
  decodeEvery,
  decodeFigures,
  decodeGrade,
  decodeLocation,
  decodeNamed,
  decodeReceivedList,
  decodeSchool,
} from './decode';
import type { Decoder } from './decode';

/**
 * A title, the value to decode, and whether it is taken; the order matters, as the test receives
 * them by position. Null passes for an optional text field, but a name that must be shown has to
 * be a text that is not empty. A field the schema does not mention is not checked, so a school
 * with `id: null` is taken.
 */
type Case = [string, unknown, boolean];

// Each decoder against a record it must take as it is and the shapes it must refuse.
const tables: Array<[string, Decoder<object>, Case[]]> = [
  [
    'grade',
    decodeGrade,
    [
      ['a seed grade', { _id: 'g1', name: 'Grade 1', education_system: 'CBC' }, true],
      ['a grade without a system', { name: 'Class 7' }, true],
      ['a null system', { name: 'Class 7', education_system: null }, true],
      ['no name', { education_system: 'CBC' }, false],
      ['an empty name', { name: '' }, false],
      ['a number for a name', { name: 7 }, false],
      ['a system that is no text', { name: 'Grade 1', education_system: 4 }, false],
      ['a list', [{ name: 'Grade 1' }], false],
      ['null', null, false],
    ],
  ],
  [
    'location',
    decodeLocation,
    [
      ['a seed location', { id: 'loc-nakuru', locationName: 'Nakuru', schools: [] }, true],
      ['a number id', { id: 4, locationName: 'Kisumu' }, true],
      ['no id', { locationName: 'Kisumu' }, false],
      ['an id that is no id', { id: true, locationName: 'Kisumu' }, false],
      ['no name', { id: 4 }, false],
      ['an empty name', { id: 4, locationName: '' }, false],
    ],
  ],
  [
    'school',
    decodeSchool,
    [
      ['a directory school', { id: 101, name: 'Mwangaza Primary School' }, true],
      ['a school without an id', { name: 'Lanet Junior School' }, true],
      ['an id of any kind (never read)', { id: null, name: 'Lanet Junior School' }, true],
      ['no name', { id: 101 }, false],
      ['an empty name', { id: 101, name: '' }, false],
      ['text', 'Mwangaza Primary School', false],
    ],
  ],
  [
    'demo video',
    decodeDemoVideo,
    [
      ['a seed video', { _id: 'dv1', title: 'Read anywhere', source: '/a.webm', order: 1 }, true],
      ['no fields (the player decides what it can play)', {}, true],
      ['a title that is no text', { title: 5, source: '/a.webm', order: 1 }, false],
      ['an order that is a record', { source: '/a.webm', order: {} }, false],
    ],
  ],
  [
    'figures',
    decodeFigures,
    [
      ['the service form', { books_read: 2, time_for_learning: '01:01:01' }, true],
      ['figures as text', { books_read: '2', time_for_learning: 3661 }, true],
      ['no figures', {}, true],
      ['a figure that is a record', { books_read: { n: 2 } }, false],
      ['a list', [], false],
    ],
  ],
  [
    'option entry',
    decodeNamed,
    [
      ['a seed subject', { _id: 's1', name: 'Mathematics' }, true],
      ['a name of any kind, shown as it is', { name: 12 }, true],
      ['null', null, false],
      ['a list', [], false],
    ],
  ],
];

describe.each(tables)('the %s decoder', (_kind, decode, cases) => {
  it.each(cases)('%s: taken %p', (_case, value, taken) => {
    // Decoders made from a schema parse text first: `Mwangaza Primary School` is not JSON, so it
    // parses to undefined and is refused as no record.
    const record = decode(value);
    // A record it takes is handed on as received, never a copy.
    if (taken) expect(record).toBe(value);
    else expect(record).toBeNull();
  });
});

describe('decodeReceivedList', () => {
  // Of the four entries only the first is taken: the second has an empty name, the third is text
  // and the fourth is null, so `dropped` is 4 - 1 = 3. `received` still holds all four.
  it('gives the records and the list as received, which is what is stored', () => {
    const good = { name: 'Grade 1' };
    const received = [good, { name: '' }, 'Grade 2', null];
    const list = decodeReceivedList(received, decodeGrade);
    expect(list?.records).toEqual([good]);
    expect(list?.records[0]).toBe(good);
    expect(list?.dropped).toBe(3);
    expect(list?.received).toBe(received);
  });

  // Text is refused even when it holds a valid JSON list: unlike `decodeList`, this function does
  // not parse its argument.
  it.each([
    ['text', '[{"name":"Grade 1"}]'],
    ['a record', { grades: [] }],
    ['absent', undefined],
  ])('is null for %s', (_case, value) => {
    expect(decodeReceivedList(value, decodeGrade)).toBeNull();
  });
});

describe('decodeEvery', () => {
  it('keeps one entry per entry, one that does not decode standing as the empty record', () => {
    const subject = { name: 'English' };
    // The result keeps the length and positions of the input, so four entries give four records.
    expect(decodeEvery([subject, null, '{"name":"x"}', 4], decodeNamed, {})).toEqual([
      subject,
      {},
      {},
      {},
    ]);
    // `toEqual` would also accept a copy, so the identity of the record is checked separately.
    expect(decodeEvery([subject], decodeNamed, {})?.[0]).toBe(subject);
  });

  // Null keeps a value of the wrong type distinct from an empty list, which decodes to an empty
  // list.
  it('is null for a value that is no list', () => {
    expect(decodeEvery({ name: 'English' }, decodeNamed, {})).toBeNull();
  });
});
