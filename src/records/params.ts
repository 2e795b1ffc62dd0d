import { isRecord } from './decode';
import type { BookRecord, Learner } from './wire';

// What one screen hands the next as route parameters. The whole item record travels, with the
// session id drawn when the learner pressed Read, View, Watch or Play.

export interface ReaderRouteParams {
  book: BookRecord;
  learner: Learner | null;
  /** A `file://` address in the book directory, or the online page's address. */
  path: string;
  sessionId: number;
  /** false reads from the book directory; true reads online. */
  onlineLink: boolean;
  /** A guest's visit: it is never recorded, whoever is stored as the current learner. */
  guest?: boolean;
}

export interface EpubRouteParams {
  htmlFiles: string[];
  coverUrl?: unknown;
  title?: unknown;
  description?: unknown;
}

export interface NamesRouteParams {
  data: { first_name: string; last_name: string };
}

/** What the first add-learner step hands to the second. */
export interface NewLearnerRouteParams {
  data: { first_name: string; last_name: string; dob: string; gender: 'boy' | 'girl' };
}

export interface ShowAllRouteParams {
  category: string;
  subject?: unknown;
}

/**
 * The marker a guest screen puts on a learner screen it opens: that visit is never recorded
 * (no usage record, no usage tally), whoever is stored as the current learner, and the screens
 * it opens in turn carry the marker on.
 */
export interface GuestMarker {
  guest?: boolean;
}

/**
 * The session id a route carries, as a whole number (a text of digits too: a restored
 * navigation state can hold one); null when it carries none.
 */
export function sessionIdOf(params: unknown): number | null {
  const value = isRecord(params) ? params.sessionId : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+(\.\d*)?\s*$/.test(value)) {
    return Math.trunc(Number(value));
  }
  return null;
}

/** A route parameter that is a text; anything else counts as absent. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Whether route parameters carry the guest marker; anything else is a learner's visit. */
export function isGuestVisit(params: unknown): boolean {
  return typeof params === 'object' && params !== null && (params as GuestMarker).guest === true;
}
