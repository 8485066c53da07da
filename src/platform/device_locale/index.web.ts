import type { DeviceLocale } from './types';

/**
 * The browser's first language as a language and a region, read from its tag alone.
 * expo-localization also formats numbers in every listed language to find separators the
 * app never uses, and the first number formatting loads a locale's data: a long task at start.
 */
export function localeOfTag(tag: string | undefined): {
  languageCode: string;
  countryCode?: string;
} {
  if (!tag) return { languageCode: 'en', countryCode: 'US' };
  let language: string | undefined;
  let region: string | undefined;
  try {
    ({ language, region } = new Intl.Locale(tag));
  } catch {
    // Not a well-formed tag: its first part, as expo-localization reads it.
  }
  return { languageCode: language || tag.split('-')[0] || 'en', countryCode: region || undefined };
}

const firstTag = (): string | undefined =>
  navigator.languages?.[0] ||
  navigator.language ||
  Intl.DateTimeFormat().resolvedOptions().locale ||
  undefined;

export const deviceLocale: DeviceLocale = {
  current: () => localeOfTag(firstTag()),
};
