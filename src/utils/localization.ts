import { useSyncExternalStore } from 'react';

import { accessibilityLabels } from './accessibility_labels';
import { appTexts } from './app_texts';
import { Emitter } from './emitter';
import { isRtlLanguage, type LanguageCode } from './locales';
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

type Entries = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * The texts beyond the 40-key catalogue, each table a namespace of its own: "app:" for what
 * the screens show, "spoken:" for the names that only screen readers announce. A key is
 * written with its namespace, `tr('spoken:back')`; a catalogue key stands on its own.
 */
const namespaces = {
  app: appTexts,
  spoken: accessibilityLabels,
} as const satisfies Record<
  string,
  Readonly<Record<LanguageCode, Readonly<Record<string, string>>>>
>;

type Namespaces = typeof namespaces;
type Namespace = keyof Namespaces;

/** A key of one of the namespaces beyond the catalogue, with its prefix. */
export type NamespacedKey = {
  [N in Namespace]: `${N}:${Extract<keyof Namespaces[N]['en'], string>}`;
}[Namespace];

/** Every text the app has: a catalogue key, or a namespaced one. */
export type TextKey = TranslationKey | NamespacedKey;

/** What fills a text's "{name}" placeholders. */
export type TextValues = Readonly<Record<string, string | number>>;

const owns = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

const splitKey = (key: string): { entries?: Entries; bare: string } => {
  const colon = key.indexOf(':');
  if (colon <= 0) return { bare: key };
  const prefix = key.slice(0, colon);
  if (!owns(namespaces, prefix)) return { bare: key };
  return { entries: namespaces[prefix as Namespace], bare: key.slice(colon + 1) };
};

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
    const was = this.currentLocale;
    // The same language again (the saved one is most often the device's) draws nothing anew.
    if (was?.languageCode === locale.languageCode && was.countryCode === locale.countryCode) return;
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

  /**
   * The text of a key in the current language; the compiler holds the key to the tables'.
   * `values` fills the "{name}" placeholders of a namespaced text; catalogue texts are given
   * as they stand.
   */
  tr(key: TranslationKey): string;
  tr(key: NamespacedKey, values?: TextValues): string;
  tr(key: TextKey, values?: TextValues): string {
    const text = this.lookup(key);
    if (!values || !key.includes(':')) return text;
    return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
      name in values ? String(values[name]) : whole,
    );
  }

  /**
   * Looks any string up, by one rule for every table: the current locale's entry, another
   * of its language, the fallback's full code, then its bare language; the first that holds
   * the key wins. Where none does, a catalogue key is its own (English) text, and a
   * namespaced one its English text.
   */
  lookup(key: string): string {
    const { entries, bare } = splitKey(key);
    if (!entries) return this.find(this.catalogue, key) ?? key;
    if (!owns(entries.en, bare)) return key;
    return this.find(entries, bare) ?? entries.en[bare];
  }

  private find(entries: Entries, key: string): string | undefined {
    const current = this.currentLocale;
    if (!current) return undefined;
    const full = entries[localeCode(current)];
    if (full && key in full) return full[key];
    for (const [code, texts] of Object.entries(entries)) {
      if (code.split('_')[0] === current.languageCode && key in texts) return texts[key];
    }
    const fb = this.fallbackLocale;
    if (fb) {
      const byFull = entries[localeCode(fb)];
      if (byFull && key in byFull) return byFull[key];
      const byLanguage = entries[fb.languageCode];
      if (byLanguage && key in byLanguage) return byLanguage[key];
    }
    return undefined;
  }
}

/** The app's one lookup. */
export const localization = new Localization();

/** A text in the current language: `tr('Share')`, `tr('app:linkCopied')`, `tr('spoken:fontTile', { n: 3 })`. */
export function tr(key: TranslationKey): string;
export function tr(key: NamespacedKey, values?: TextValues): string;
export function tr(key: TextKey, values?: TextValues): string {
  return localization.tr(key as NamespacedKey, values);
}

/** Re-renders the caller whenever the current locale changes. */
export function useLocalization(): Localization {
  useSyncExternalStore(localization.subscribe, localization.getVersion, localization.getVersion);
  return localization;
}
