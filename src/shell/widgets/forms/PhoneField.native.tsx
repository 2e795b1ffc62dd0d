// On Android the bundle holds every module: the phone input is drawn at once, nothing to load.
export { PhoneInput as PhoneField } from './PhoneInput';

/** Nothing to fetch on the phone. */
export function preloadPhoneField(): void {}
