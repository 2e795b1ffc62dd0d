import { lazyModule } from '../platform';
import type * as PhoneNumbers from './phoneLibrary';

// libphonenumber-js and its metadata of every country's numbering plan load with the first form
// that reads a phone number, not with the app: in the browser build they are a chunk of their own.
const library = lazyModule(() => import('./phoneLibrary'));

export type PhoneNumberLibrary = typeof PhoneNumbers;

/** The parts of libphonenumber-js (`libphonenumber-js/min`) the app uses, loaded on first use. */
export function loadPhoneNumbers(): Promise<PhoneNumberLibrary> {
  return library.load();
}

/** A number in E.164 form whose length fits a numbering plan: one that can be dialled. */
export function isPossibleNumber(
  library: Pick<PhoneNumberLibrary, 'parsePhoneNumberFromString'>,
  text: string,
): boolean {
  const parsed = library.parsePhoneNumberFromString(text);
  return parsed !== undefined && parsed.number === text && parsed.isPossible();
}
