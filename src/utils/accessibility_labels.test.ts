import { accessibilityLabelKeys, accessibilityLabels } from './accessibility_labels';
import { localization, tr } from './localization';
import { Messages } from './translations';

const languages = Object.keys(accessibilityLabels) as (keyof typeof accessibilityLabels)[];

describe('the label table', () => {
  it.each(languages.filter((l) => l !== 'en'))('is translated into %s', (language) => {
    const labels = accessibilityLabels[language];
    const untranslated = accessibilityLabelKeys.filter(
      (k) => labels[k].trim() === '' || labels[k] === accessibilityLabels.en[k],
    );
    expect(untranslated).toEqual([]);
  });

  it.each(languages)('gives every key its own text and keeps the tile number in %s', (l) => {
    const labels = accessibilityLabels[l];
    // Two controls on one panel must never sound alike.
    expect(new Set(Object.values(labels)).size).toBe(accessibilityLabelKeys.length);
    for (const k of accessibilityLabelKeys) {
      expect([k, labels[k].includes('{n}')]).toEqual([
        k,
        k === 'fontTile' || k === 'backgroundTile',
      ]);
    }
  });
});

describe('the colour picker texts', () => {
  const placeholders = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
  it.each(languages)('keep every placeholder of the English text in %s', (l) => {
    for (const k of accessibilityLabelKeys) {
      expect([k, placeholders(accessibilityLabels[l][k])]).toEqual([
        k,
        placeholders(accessibilityLabels.en[k]),
      ]);
    }
  });
});

describe('spoken names through tr', () => {
  beforeEach(() => {
    localization.setCatalogue(new Messages().keys);
    localization.setFallback({ languageCode: 'en', countryCode: 'US' });
  });

  it.each([
    [{ languageCode: 'ar', countryCode: 'SA' }, 'رجوع'],
    // Another country of a language that the table has: that language.
    [{ languageCode: 'ar', countryCode: 'EG' }, 'رجوع'],
    [{ languageCode: 'fa', countryCode: 'IR' }, 'بازگشت'],
    // A language that the table lacks: the fallback's.
    [{ languageCode: 'de', countryCode: 'DE' }, 'Back'],
  ])('looks the label up for %o', (locale, expected) => {
    localization.updateLocale(locale);
    expect(tr('spoken:back')).toBe(expected);
  });

  it('puts the tile number in its place, in the current language', () => {
    localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
    expect(tr('spoken:backgroundTile', { n: 12 })).toBe('Background 12');
    localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' });
    expect(tr('spoken:fontTile', { n: 3 })).toBe('فونٹ 3');
  });
});
