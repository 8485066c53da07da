import { appTextKeys, appTexts } from './app_texts';
import { localization, tr } from './localization';
import { Messages } from './translations';

const languages = Object.keys(appTexts) as (keyof typeof appTexts)[];

describe('the extra text table', () => {
  it.each(languages.filter((l) => l !== 'en'))('is translated into %s', (language) => {
    const texts = appTexts[language];
    const untranslated = appTextKeys.filter(
      (k) => texts[k].trim() === '' || texts[k] === appTexts.en[k],
    );
    expect(untranslated).toEqual([]);
  });
});

describe('app texts through tr', () => {
  beforeEach(() => {
    localization.setCatalogue(new Messages().keys);
    localization.setFallback({ languageCode: 'en', countryCode: 'US' });
  });

  it.each([
    [{ languageCode: 'ur', countryCode: 'PK' }, 'لنک کاپی ہو گیا'],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'تم نسخ الرابط'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'Link copied'],
    [{ languageCode: 'fa', countryCode: 'IR' }, 'پیوند کپی شد'],
  ])('follows the current language (%j)', (locale, expected) => {
    localization.updateLocale(locale);
    expect(tr('app:linkCopied')).toBe(expected);
  });
});
