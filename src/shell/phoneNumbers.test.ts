import { loadPhoneNumbers, parsePhoneNumber, preloadPhoneNumbers } from './phoneNumbers';

describe('phone numbers, loaded on first use', () => {
  it.each([
    ['an international number', '+254 712 345 678', undefined, '+254712345678', 'KE', true],
    ['a national number of the country given', '0712345678', 'KE', '+254712345678', 'KE', true],
    ['a national number of another plan', '020 7946 0958', 'GB', '+442079460958', 'GB', true],
    ['a number too short for its plan', '+254 712', undefined, '+254712', 'KE', false],
  ] as const)('reads %s', async (_label, text, country, e164, found, valid) => {
    const number = await parsePhoneNumber(text, country);
    expect(number?.number).toBe(e164);
    expect(number?.country).toBe(found);
    expect(number?.isValid()).toBe(valid);
  });

  it.each([[''], ['not a number'], ['+']])('finds no number in %j', async text => {
    expect(await parsePhoneNumber(text, 'KE')).toBeUndefined();
  });

  it('gives the library with its metadata, one load shared by preload and later uses', async () => {
    preloadPhoneNumbers();
    const [first, second] = await Promise.all([loadPhoneNumbers(), loadPhoneNumbers()]);
    expect(second).toBe(first);
    expect(first.getCountries()).toContain('KE');
    expect(first.getCountryCallingCode('KE')).toBe('254');
  });
});
