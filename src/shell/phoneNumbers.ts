import { lazyModule } from '../platform';
import type * as PhoneNumbers from './phoneLibrary';
import type { CountryCode, PhoneNumber } from 'libphonenumber-js/min';

// libphonenumber-js and its metadata of every country's numbering plan load with the first form
// that reads a phone number, not with the app: in the browser build they are a chunk of their own.
const library = lazyModule(() => import('./phoneLibrary'));

export type { CountryCode, PhoneNumber };
export type PhoneNumberLibrary = typeof PhoneNumbers;

/** The parts of libphonenumber-js (`libphonenumber-js/min`) the app uses, loaded on first use. */
export function loadPhoneNumbers(): Promise<PhoneNumberLibrary> {
  return library.load();
}

/** Starts loading the library ahead of use, e.g. as a form with a phone field opens. */
export function preloadPhoneNumbers(): void {
  library.preload();
}

/**
 * The number `text` stands for, read in international form or as a national number of
 * `country`; undefined when it is no phone number at all. `isValid()` on the result says whether
 * the country's plan has such a number.
 */
export async function parsePhoneNumber(
  text: string,
  country?: CountryCode,
): Promise<PhoneNumber | undefined> {
  return (await library.load()).parsePhoneNumberFromString(text, country);
}

/** A number in E.164 form whose length fits a numbering plan: one that can be dialled. */
export function isPossibleNumber(
  library: Pick<PhoneNumberLibrary, 'parsePhoneNumberFromString'>,
  text: string,
): boolean {
  const parsed = library.parsePhoneNumberFromString(text);
  return parsed !== undefined && parsed.number === text && parsed.isPossible();
}
