import { isIdValue } from './ids';
import type {
  CatalogueBook,
  Game,
  GradeRecord,
  Guardian,
  LibraryEntry,
  Learner,
  NamedRecord,
  OptionPair,
  ServerLibraryBook,
  Simulation,
  WireDemoVideo,
  WireFigures,
  WireLocation,
  WireReferral,
  WireSchool,
  Video,
  ZelkItem,
} from './wire';

// Records are decoded where JSON comes in (an answer, a stored value): the fields the app reads
// are checked once here, and the record itself is handed on untouched, so what is stored again
// stays byte for byte what was received. A record whose checked field has another type is not
// one of ours; the caller logs and leaves it out.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Text fields may be null: the service sends null for a field it has no value for. A `shown`
// field is the text an entry of a choice list is shown by: without it the entry is no choice.
type FieldKind = 'id' | 'text' | 'shown' | 'textOrNumber' | 'boolean';

const kindChecks: Readonly<Record<FieldKind, (value: unknown) => boolean>> = {
  id: isIdValue,
  text: value => value === null || typeof value === 'string',
  shown: value => typeof value === 'string' && value !== '',
  textOrNumber: value => value === null || typeof value === 'string' || isIdValue(value),
  boolean: value => value === null || typeof value === 'boolean',
};

interface Schema {
  required?: Readonly<Record<string, FieldKind>>;
  optional?: Readonly<Record<string, FieldKind>>;
}

/** A decoder of one record kind; text is parsed first, so stored values go in as they are. */
export type Decoder<T> = (value: unknown) => T | null;

// A catalogue holds thousands of books: the schema is turned into flat lists once, so a check
// walks them without allocating.
function decoder<T>(schema: Schema): Decoder<T> {
  const required = schema.required ?? {};
  const optional = schema.optional ?? {};
  const requiredFields = Object.keys(required);
  const requiredChecks = requiredFields.map(field => kindChecks[required[field]]);
  const optionalFields = Object.keys(optional);
  const optionalChecks = optionalFields.map(field => kindChecks[optional[field]]);
  return value => {
    const record = typeof value === 'string' ? parseJson(value) : value;
    if (!isRecord(record)) return null;
    for (let i = 0; i < requiredFields.length; i++) {
      if (!requiredChecks[i](record[requiredFields[i]])) return null;
    }
    for (let i = 0; i < optionalFields.length; i++) {
      const field = record[optionalFields[i]];
      if (field !== undefined && !optionalChecks[i](field)) return null;
    }
    return record as T;
  };
}

/** The value of JSON text; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const bookFields = {
  title: 'text',
  subject: 'text',
  grade: 'text',
  publisher: 'text',
  folder_name: 'text',
  _id: 'id',
  type: 'text',
  resource_link: 'text',
  resource_link_type: 'text',
} as const;

export const decodeGuardian: Decoder<Guardian> = decoder({
  required: { user_id: 'id' },
  optional: {
    type: 'text',
    partnerDevice: 'boolean',
    first_name: 'text',
    last_name: 'text',
    email: 'text',
    phone_number: 'text',
    my_referral_code: 'text',
  },
});

export const decodeLearner: Decoder<Learner> = decoder({
  required: { _id: 'id' },
  optional: {
    first_name: 'text',
    last_name: 'text',
    profile_image: 'textOrNumber',
    grade: 'text',
  },
});

export const decodeCatalogueBook: Decoder<CatalogueBook> = decoder({
  optional: { ...bookFields, image_src: 'text', opf_file: 'text', book_code: 'textOrNumber' },
});

export const decodeServerBook: Decoder<ServerLibraryBook> = decoder({
  optional: { ...bookFields, cover_url: 'text', opf_file: 'text', no: 'textOrNumber' },
});

export const decodeLibraryEntry: Decoder<LibraryEntry> = decoder({
  optional: { ...bookFields, image_src: 'text', fileExists: 'boolean' },
});

/** An option of the filter lists: any record; its `label` and `value` are shown as they are. */
export const decodeOptionPair: Decoder<OptionPair> = value =>
  isRecord(value) ? (value as OptionPair) : null;

const itemFields = { _id: 'id', grade: 'text', publisher: 'text' } as const;

export const decodeGame: Decoder<Game> = decoder({
  optional: {
    ...itemFields,
    title: 'text',
    subject: 'text',
    description: 'text',
    launch_url: 'text',
    thumbnail_url: 'text',
    consumer_key: 'textOrNumber',
    shared_secret: 'textOrNumber',
  },
});
export const decodeSimulation: Decoder<Simulation> = decoder({
  optional: {
    ...itemFields,
    name: 'text',
    subject: 'text',
    keywords: 'text',
    description: 'text',
    goals: 'text',
    cover_url: 'text',
    resource_link: 'text',
  },
});
export const decodeVideo: Decoder<Video> = decoder({
  optional: {
    ...itemFields,
    title: 'text',
    subject: 'text',
    description: 'text',
    thumbnail_url: 'text',
    video_url: 'text',
  },
});
export const decodeZelkItem: Decoder<ZelkItem> = decoder({
  optional: { ...itemFields, title: 'text', file_type: 'text' },
});

export const decodeReferral: Decoder<WireReferral> = decoder({
  optional: { fullname: 'text', email: 'text', credit: 'textOrNumber' },
});

/** An entry of the subject, language and publisher lists: any record. */
export const decodeNamed: Decoder<NamedRecord> = value =>
  isRecord(value) ? (value as NamedRecord) : null;

/** A grade a learner form can offer: a name to show. */
export const decodeGrade: Decoder<GradeRecord> = decoder({
  required: { name: 'shown' },
  optional: { education_system: 'text' },
});

/** A location a learner form can offer: an id and a name to show. */
export const decodeLocation: Decoder<WireLocation> = decoder({
  required: { id: 'id', locationName: 'shown' },
});

/** A school a learner form can offer: a name to show. */
export const decodeSchool: Decoder<WireSchool> = decoder({ required: { name: 'shown' } });

export const decodeDemoVideo: Decoder<WireDemoVideo> = decoder({
  optional: { title: 'text', source: 'text', order: 'textOrNumber' },
});

/** The learner's two figures, shown as they come: a number or a text each. */
export const decodeFigures: Decoder<WireFigures> = decoder({
  optional: { books_read: 'textOrNumber', time_for_learning: 'textOrNumber' },
});

export interface DecodedList<T> {
  records: T[];
  /** How many entries were not records of the kind, and were left out. */
  dropped: number;
}

/** A list of records: null when the value is not a list; entries that do not decode are dropped. */
export function decodeList<T>(value: unknown, decode: Decoder<T>): DecodedList<T> | null {
  const list = typeof value === 'string' ? parseJson(value) : value;
  if (!Array.isArray(list)) return null;
  const records: T[] = [];
  for (const entry of list) {
    // Entries that are text are not records: JSON inside JSON is never a stored record.
    const record = typeof entry === 'string' ? null : decode(entry);
    if (record !== null) records.push(record);
  }
  return { records, dropped: list.length - records.length };
}

/** A list that is stored as it came: its records, and the list itself for the store. */
export interface ReceivedList<T> extends DecodedList<T> {
  /** The list as received, so that the stored form stays the server's. */
  received: readonly unknown[];
}

export function decodeReceivedList<T>(value: unknown, decode: Decoder<T>): ReceivedList<T> | null {
  if (!Array.isArray(value)) return null;
  const list = decodeList(value, decode);
  return list && { ...list, received: value };
}

/**
 * A list whose every entry counts (the catalogue's books, the option lists): an entry that does
 * not decode stands as a record without fields, as if every field were absent.
 */
export function decodeEvery<T>(value: unknown, decode: Decoder<T>, absent: T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(entry => (typeof entry === 'string' ? null : decode(entry)) ?? absent);
}

/** A field shown as text: text as it is, a number in decimal, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export interface ReferralSummary {
  total_referrals: number | string;
  total_credit: number | string;
  referrals: WireReferral[];
}

const isCount = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

/**
 * The referral summary of an answer's `data`: both totals must be there (a number, or a text as
 * some services send); referrals that are not records of the expected fields are dropped.
 */
export function decodeReferralSummary(data: unknown): ReferralSummary | null {
  if (!isRecord(data)) return null;
  const { total_referrals, total_credit } = data;
  if (!isCount(total_referrals) || !isCount(total_credit)) return null;
  const list =
    data.output === undefined ? { records: [] } : decodeList(data.output, decodeReferral);
  if (list === null) return null;
  return { total_referrals, total_credit, referrals: list.records };
}
