import type { FastifyReply } from 'fastify';
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

// The finer checks of a body that passed its schema answer as a schema failure does.

export const MIN_PASSWORD_LENGTH = 8;

export function badBody(reply: FastifyReply, errorMessage: string): FastifyReply {
  return reply.status(422).send({ success: false, errorMessage });
}

/** Characters as a person counts them: an emoji is one, not two. */
function characterCount(text: string): number {
  return [...text].length;
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Blanks count: the app sends the password exactly as typed. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (characterCount(password) < MIN_PASSWORD_LENGTH) {
    return `password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  if (confirmation !== password) return 'confirm_password must match password';
  return null;
}

export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/**
 * International or local form, with the usual separators; at least 9 digits in all. A number in
 * international form must be one of its plan, dialled as written: a trunk zero after the
 * calling code ("+2540722…") or a length the plan does not have is refused.
 */
export function phoneNumberProblem(text: string): string | null {
  const phone = text.trim();
  if (!/^\+?[\d\s\-().]+$/.test(phone)) return 'phone_number must be a phone number';
  if (phone.replace(/\D/g, '').length < 9) return 'phone_number must hold at least 9 digits';
  if (phone.startsWith('+')) {
    const parsed = parsePhoneNumberFromString(phone);
    const digits = `+${phone.replace(/\D/g, '')}`;
    if (parsed === undefined || !parsed.isPossible() || parsed.number !== digits) {
      return 'phone_number must be a possible phone number';
    }
  }
  return null;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO-8601 date and time of the calendar, the form of a learner's `dob`. */
export function isDateTime(text: string): boolean {
  return ISO_DATE_TIME.test(text) && !Number.isNaN(Date.parse(text));
}

// The latest time zone is 14 hours ahead: a birthday picked as today there is this far on.
const LATEST_ZONE_MS = 14 * 60 * 60 * 1000;

/** A birthday later than today anywhere on earth. */
export function isFutureBirthday(dob: string, now = Date.now()): boolean {
  return Date.parse(dob) > now + LATEST_ZONE_MS;
}

/** A learner's avatar: the text of a number from 1 to 9. */
export function isAvatarNumber(text: string): boolean {
  return /^[1-9]$/.test(text);
}
