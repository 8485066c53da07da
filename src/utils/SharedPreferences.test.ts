import { type FakePlatform } from '../platform/fake';

import { localization } from './localization';
import { AppSharedPreferences } from './SharedPreferences';
import { TranslationUtils } from './translation_utils';
import { setUpApp } from '../test_support/setup';

describe('TranslationUtils.getLocaleFromString', () => {
  it.each([
    ['ur_PK', { languageCode: 'ur', countryCode: 'PK' }],
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['en', { languageCode: 'en', countryCode: 'US' }],
    ['', { languageCode: 'en', countryCode: 'US' }],
    ['zh_Hans_CN', { languageCode: 'en', countryCode: 'US' }],
    ['_', { languageCode: '', countryCode: '' }],
  ])('%j gives %j', (text, locale) => {
    expect(TranslationUtils.getLocaleFromString(text)).toEqual(locale);
  });
});

describe('AppSharedPreferences', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = setUpApp({ locale: null });
    localization.updateLocale({ languageCode: 'de', countryCode: 'DE' });
  });

  it('logs each read with four blanks, then the value or null', async () => {
    await expect(AppSharedPreferences.getSelectedLocale()).resolves.toBeNull();
    p.preferences.values.set('selected_language', 'fa_IR');
    await expect(AppSharedPreferences.getSelectedLocale()).resolves.toBe('fa_IR');
    expect(p.log.lines).toEqual(['setSelectedLanguage    null', 'setSelectedLanguage    fa_IR']);
  });

  it('saves under selected_language and reports success', async () => {
    await expect(AppSharedPreferences.saveSelectedLanguage('ar_SA')).resolves.toBe(true);
    expect(p.preferences.values.get('selected_language')).toBe('ar_SA');
  });

  it('makes a saved value the current locale, and leaves it alone when nothing is saved', async () => {
    await AppSharedPreferences.setSelectedLocale();
    expect(localization.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
    p.preferences.values.set('selected_language', 'zh_Hans_CN');
    await AppSharedPreferences.setSelectedLocale();
    expect(localization.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('only logs a failing store', async () => {
    p.preferences.failReads = new Error('disk gone');
    p.preferences.failWrites = new Error('disk full');
    await expect(AppSharedPreferences.getSelectedLocale()).resolves.toBeNull();
    await AppSharedPreferences.setSelectedLocale();
    await expect(AppSharedPreferences.saveSelectedLanguage('ur_PK')).resolves.toBe(false);
    expect(localization.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
    expect(p.log.lines).toEqual([
      'Reading selected_language failed: disk gone',
      'setSelectedLanguage    null',
      'Reading selected_language failed: disk gone',
      'Saving selected_language failed: disk full',
    ]);
  });
});
