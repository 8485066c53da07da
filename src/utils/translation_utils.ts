import type { Locale } from './localization';

export class TranslationUtils {
  /** "xx_YY" becomes that locale as written; anything else becomes en_US. */
  static getLocaleFromString(text: string): Locale {
    const parts = text.split('_');
    if (parts.length === 2) return { languageCode: parts[0], countryCode: parts[1] };
    return { languageCode: 'en', countryCode: 'US' };
  }
}
