/*
 * Checks that two simultaneous loads give one module object, and that `isPossibleNumber` takes a
 * text only in exact E.164 form.
 */
import { isPossibleNumber, loadPhoneNumbers } from './phoneNumbers';

describe('phone numbers, loaded on first use', () => {
  it('gives the library with its metadata, one load shared by every use', async () => {
    const [first, second] = await Promise.all([loadPhoneNumbers(), loadPhoneNumbers()]);
    expect(second).toBe(first);
    expect(first.getCountries()).toContain('KE');
    expect(first.getCountryCallingCode('KE')).toBe('254');
  });

  // '0712345678' does not parse, as no default country is passed; a text that does parse must also
  // equal its own E.164 form.
  it.each([
    ['a number of its plan in E.164 form', '+254712345678', true],
    ['a number too short for its plan', '+254712', false],
    ['a trunk zero after the calling code', '+2540712345678', false],
    ['a national number', '0712345678', false],
    ['no number', 'not a number', false],
  ])('%s: possible %s', async (_label, text, possible) => {
    expect(isPossibleNumber(await loadPhoneNumbers(), text)).toBe(possible);
  });
});
