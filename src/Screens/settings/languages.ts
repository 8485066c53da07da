import { fallbackLocale, supportedLocales, type LanguageName } from '../../utils/locales';

export type { LanguageName };

/** The sheet's language names, each in its own script, in the order shown. */
export const languages: readonly LanguageName[] = supportedLocales.map((l) => l.nativeName);

export interface LanguageCodes {
  readonly languageCode: string;
  readonly countryCode: string;
}

const codesFor = (l: { languageCode: string; countryCode: string }): LanguageCodes => ({
  languageCode: l.languageCode,
  countryCode: l.countryCode,
});

// A Map, not an object: a typed name such as "constructor" must not find anything.
const codesByName = new Map<string, LanguageCodes>(
  supportedLocales.map((l) => [l.nativeName, codesFor(l)]),
);
const nameByLocaleCode = new Map<string, LanguageName>(
  supportedLocales.map((l) => [l.code, l.nativeName]),
);

/** The name that stands for a saved "xx_YY" code; any other code is English. */
export function languageNameOf(localeCode: string): LanguageName {
  return nameByLocaleCode.get(localeCode) ?? fallbackLocale.nativeName;
}

/** The codes a name stands for; any other name is en / US. */
export function codesOf(name: string): LanguageCodes {
  return codesByName.get(name) ?? codesFor(fallbackLocale);
}
