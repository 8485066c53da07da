/** The sheet's language names, each in its own script, in the order shown. */
export const languages = ['English', 'اردو', 'हिन्दी', 'العربية', 'فارسی'] as const;

export type LanguageName = (typeof languages)[number];

export interface LanguageCodes {
  readonly languageCode: string;
  readonly countryCode: string;
}

const english: LanguageCodes = { languageCode: 'en', countryCode: 'US' };

// A Map, not an object: a typed name such as "constructor" must not find anything.
const codesByName = new Map<string, LanguageCodes>([
  ['English', english],
  ['اردو', { languageCode: 'ur', countryCode: 'PK' }],
  ['हिन्दी', { languageCode: 'hi', countryCode: 'IN' }],
  ['العربية', { languageCode: 'ar', countryCode: 'SA' }],
  ['فارسی', { languageCode: 'fa', countryCode: 'IR' }],
]);

const nameByLocaleCode = new Map<string, LanguageName>(
  languages.map((name) => {
    const c = codesByName.get(name) ?? english;
    return [`${c.languageCode}_${c.countryCode}`, name];
  }),
);

/** The name that stands for a saved "xx_YY" code; any other code is English. */
export function languageNameOf(localeCode: string): LanguageName {
  return nameByLocaleCode.get(localeCode) ?? 'English';
}

/** The codes a name stands for; any other name is en / US. */
export function codesOf(name: string): LanguageCodes {
  return codesByName.get(name) ?? english;
}
