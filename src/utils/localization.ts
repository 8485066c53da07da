import { useSyncExternalStore } from 'react';

import { Emitter } from './emitter';
import { isRtlLanguage } from './locales';
import type { Catalogue, TranslationKey } from './translations';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** "ur_PK" form: how the language is saved and how the catalogue is keyed. */
export const localeCode = (l: Locale): string =>
  l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;

/** "ur-PK" form, given to the theme service. */
export const languageTag = (l: Locale): string =>
  l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;

export const isRtl = (l: Locale | null): boolean => !!l && isRtlLanguage(l.languageCode);

/**
 * The translation lookup: a catalogue, a current and a fallback locale. Changing the
 * current locale notifies subscribers, which render every screen again.
 */
export class Localization extends Emitter {
  private catalogue: Catalogue = {};
  private currentLocale: Locale | null = null;
  private fallbackLocale: Locale | null = null;

  setCatalogue(catalogue: Catalogue): void {
    this.catalogue = catalogue;
    this.emit();
  }

  setFallback(locale: Locale | null): void {
    this.fallbackLocale = locale;
  }

  get locale(): Locale | null {
    return this.currentLocale;
  }

  get fallback(): Locale | null {
    return this.fallbackLocale;
  }

  updateLocale(locale: Locale): void {
    this.currentLocale = { ...locale };
    this.emit();
  }

  /**
   * The catalogue locale whose texts the lookup gives now, by the same rules as `tr`: the
   * current locale, another of its language, then the fallback. Null before any is set or
   * when no catalogue entry matches.
   */
  shownLocale(): Locale | null {
    const current = this.currentLocale;
    if (!current) return null;
    const toLocale = (code: string): Locale => {
      const [languageCode, countryCode] = code.split('_');
      return countryCode ? { languageCode, countryCode } : { languageCode };
    };
    const codes = Object.keys(this.catalogue);
    if (codes.includes(localeCode(current))) return { ...current };
    const sameLanguage = codes.find((c) => c.split('_')[0] === current.languageCode);
    if (sameLanguage) return toLocale(sameLanguage);
    const fb = this.fallbackLocale;
    if (fb && codes.includes(localeCode(fb))) return { ...fb };
    if (fb && codes.includes(fb.languageCode)) return toLocale(fb.languageCode);
    return null;
  }

  /** A catalogue text; the compiler holds the key to the catalogue's. */
  tr(key: TranslationKey): string {
    return this.lookup(key);
  }

  /** Looks any string up; the first rule that finds it wins, else the string itself. */
  lookup(key: string): string {
    const current = this.currentLocale;
    if (!current) return key;
    const full = this.catalogue[localeCode(current)];
    if (full && key in full) return full[key];
    for (const [code, texts] of Object.entries(this.catalogue)) {
      if (code.split('_')[0] === current.languageCode && key in texts) return texts[key];
    }
    const fb = this.fallbackLocale;
    if (fb) {
      const byFull = this.catalogue[localeCode(fb)];
      if (byFull && key in byFull) return byFull[key];
      const byLanguage = this.catalogue[fb.languageCode];
      if (byLanguage && key in byLanguage) return byLanguage[key];
    }
    return key;
  }
}

/** The app's one lookup. */
export const localization = new Localization();

export const tr = (key: TranslationKey): string => localization.tr(key);

/** Re-renders the caller whenever the current locale changes. */
export function useLocalization(): Localization {
  useSyncExternalStore(localization.subscribe, localization.getVersion, localization.getVersion);
  return localization;
}
