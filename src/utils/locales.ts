// The five interface languages and what the app needs to know of each, in the order the
// language sheet lists them. Everything else that depends on the language reads this.

export type LanguageCode = 'en' | 'ur' | 'hi' | 'ar' | 'fa';

export interface SupportedLocale {
  readonly languageCode: LanguageCode;
  readonly countryCode: string;
  /** "ur_PK": how the language is saved and how the catalogue is keyed. */
  readonly code: string;
  /** The language's own name, in its own script, as the sheet shows it. */
  readonly nativeName: string;
  readonly direction: 'ltr' | 'rtl';
  readonly script: 'latin' | 'arabic' | 'devanagari';
}

export const supportedLocales = [
  {
    languageCode: 'en',
    countryCode: 'US',
    code: 'en_US',
    nativeName: 'English',
    direction: 'ltr',
    script: 'latin',
  },
  {
    languageCode: 'ur',
    countryCode: 'PK',
    code: 'ur_PK',
    nativeName: 'اردو',
    direction: 'rtl',
    script: 'arabic',
  },
  {
    languageCode: 'hi',
    countryCode: 'IN',
    code: 'hi_IN',
    nativeName: 'हिन्दी',
    direction: 'ltr',
    script: 'devanagari',
  },
  {
    languageCode: 'ar',
    countryCode: 'SA',
    code: 'ar_SA',
    nativeName: 'العربية',
    direction: 'rtl',
    script: 'arabic',
  },
  {
    languageCode: 'fa',
    countryCode: 'IR',
    code: 'fa_IR',
    nativeName: 'فارسی',
    direction: 'rtl',
    script: 'arabic',
  },
] as const satisfies readonly SupportedLocale[];

/** A language's own name as the sheet shows it. */
export type LanguageName = (typeof supportedLocales)[number]['nativeName'];

/** What the app falls back to: English (United States). */
export const fallbackLocale = supportedLocales[0];

/** The table's entry for a language code, if it is one of the five. */
export function supportedLanguage(languageCode: string): SupportedLocale | undefined {
  return supportedLocales.find((l: SupportedLocale) => l.languageCode === languageCode);
}

// Other right-to-left languages a device may report; the interface then still mirrors.
const otherRtlLanguages = new Set(['he', 'ps']);

export function isRtlLanguage(languageCode: string): boolean {
  const known = supportedLanguage(languageCode);
  return known ? known.direction === 'rtl' : otherRtlLanguages.has(languageCode);
}

/**
 * The interface theme for a language tag. The rule is a plain substring test, "fa" before
 * "ur", so odd tags such as "ur_fa" or "far" follow it too.
 */
export function themeNameOf(tag: string): 'persian' | 'urdu' | 'default' {
  if (tag.includes('fa')) return 'persian';
  if (tag.includes('ur')) return 'urdu';
  return 'default';
}

/**
 * Whether a saved language code gets the Urdu-script quote fonts (first font, the Fonts
 * panel's reversed order): a plain substring test for "ur", "ar" or "fa"; nothing saved is no.
 */
export function usesUrduScriptFonts(saved: string | null): boolean {
  return saved !== null && (saved.includes('ur') || saved.includes('ar') || saved.includes('fa'));
}
