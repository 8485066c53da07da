import { codesOf, languageNameOf, languages } from './languages';

describe('language names and locale codes', () => {
  it.each([
    ['en_US', 'English'],
    ['ur_PK', 'اردو'],
    ['hi_IN', 'हिन्दी'],
    ['ar_SA', 'العربية'],
    ['fa_IR', 'فارسی'],
    // Anything else is English: no country, other countries, other case, prototype names.
    ['ur', 'English'],
    ['ar_EG', 'English'],
    ['AR_SA', 'English'],
    ['', 'English'],
    ['constructor', 'English'],
    ['__proto__', 'English'],
  ])('code %j shows as %s', (code, name) => {
    expect(languageNameOf(code)).toBe(name);
  });

  it.each([
    ['English', 'en', 'US'],
    ['اردو', 'ur', 'PK'],
    ['हिन्दी', 'hi', 'IN'],
    ['العربية', 'ar', 'SA'],
    ['فارسی', 'fa', 'IR'],
    ['Urdu', 'en', 'US'],
    ['', 'en', 'US'],
    ['toString', 'en', 'US'],
    // The Persian name with an Arabic yeh instead of the Persian one is another name.
    ['فارسي', 'en', 'US'],
  ])('name %j stands for %s_%s', (name, languageCode, countryCode) => {
    expect(codesOf(name)).toEqual({ languageCode, countryCode });
  });

  it('maps each shown name to a code and back to itself, in the sheet order', () => {
    expect(languages).toEqual(['English', 'اردو', 'हिन्दी', 'العربية', 'فارسی']);
    for (const name of languages) {
      const { languageCode, countryCode } = codesOf(name);
      expect(languageNameOf(`${languageCode}_${countryCode}`)).toBe(name);
    }
  });
});
