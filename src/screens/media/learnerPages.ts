import type { Learner } from '../../records';
import { settings } from '../../shell/config';
import { learnerName } from '../shared/usage/usageRecord';

// The addresses of the outside pages that are handed the current learner: the TV channel's
// page and the partner site's redirect. Every learner value in them is percent-encoded, the id
// included, so that no name, grade or id can add a path segment or a query key.

/**
 * Whole years from the birth date to `now`, both read as calendar dates in the phone's time
 * zone: the age rises on the birthday itself (for 29 February, on 1 March in other years).
 * null when the birth date cannot be read.
 */
export function calculateAge(
  birth: Date | string | null | undefined,
  now: Date = new Date(),
): number | null {
  const date =
    birth instanceof Date
      ? birth
      : typeof birth === 'string' && birth !== ''
        ? new Date(birth)
        : null;
  if (date === null || !Number.isFinite(date.getTime())) return null;
  let age = now.getFullYear() - date.getFullYear();
  const month = now.getMonth() - date.getMonth();
  if (month < 0 || (month === 0 && now.getDate() < date.getDate())) age -= 1;
  return age;
}

/** The text with each lone surrogate (which has no UTF-8 form) replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i += 1;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

/** A value percent-encoded as a URI component (upper-case hexadecimal, UTF-8). */
export function encodeComponent(value: string | number | null | undefined): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return encodeURIComponent(wellFormed(text));
}

/** The age as the pages take it; empty when the birth date cannot be read. */
function ageText(learner: Learner, now: Date): string {
  const age = calculateAge(learner.dob, now);
  return age === null ? '' : String(age);
}

/** `tvUrl`/id/name/age/grade. */
export function tvAddress(learner: Learner, now: Date = new Date(), base = settings.tvUrl): string {
  return [
    base,
    encodeComponent(learner._id),
    encodeComponent(learnerName(learner)),
    ageText(learner, now),
    encodeComponent(learner.grade),
  ].join('/');
}

/** The partner's redirect with src, usr, id, age and grade in its query, in that order. */
export function partnerAddress(
  learner: Learner,
  now: Date = new Date(),
  base = settings.ombriRedirectUrl,
): string {
  const query = [
    ['src', 'zavi'],
    ['usr', encodeComponent(learnerName(learner))],
    ['id', encodeComponent(learner._id)],
    ['age', ageText(learner, now)],
    ['grade', encodeComponent(learner.grade)],
  ]
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `${base}?${query}`;
}
