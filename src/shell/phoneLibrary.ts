// The parts of libphonenumber-js the app uses: loading this module rather than the library's
// namespace lets the bundler leave out the rest (as-you-type formatting, number search in text).
export {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/min';
