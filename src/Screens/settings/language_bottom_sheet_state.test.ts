import { type FakePlatform } from '../../platform/fake';
import { ThemeService } from '../../service/theme_service';
import { localization, type Locale } from '../../utils/localization';

import { _LanguageBottomSheetState } from './language_bottom_sheet_state';
import type { LanguageName } from './languages';
import { english, setUpApp } from '../../test_support/setup';

let p: FakePlatform;
let closed: number;

const openSheet = async () => {
  const sheet = new _LanguageBottomSheetState(() => closed++);
  sheet.initState();
  await new Promise((r) => setImmediate(r));
  return sheet;
};

const marked = (sheet: _LanguageBottomSheetState) =>
  sheet
    ._buildLanguageOptions()
    .filter((o) => o.selected)
    .map((o) => o.name);

beforeEach(() => {
  p = setUpApp();
  closed = 0;
});

describe('loadSelectedLanguage', () => {
  // The interface follows the device until a choice is saved; a saved choice wins.
  it.each<[string | null, Locale, string]>([
    [null, english, 'English'],
    [null, { languageCode: 'ur', countryCode: 'PK' }, 'اردو'],
    // The lookup shows Hindi for any Hindi device and English for a language it lacks.
    [null, { languageCode: 'hi' }, 'हिन्दी'],
    [null, { languageCode: 'ar', countryCode: 'EG' }, 'العربية'],
    [null, { languageCode: 'de', countryCode: 'DE' }, 'English'],
    ['fa_IR', english, 'فارسی'],
    ['hi_IN', { languageCode: 'ur', countryCode: 'PK' }, 'हिन्दी'],
    ['ur', { languageCode: 'fa', countryCode: 'IR' }, 'English'],
    ['de_DE', english, 'English'],
  ])('with %j saved and %j shown marks %s, and only it', async (saved, shown, name) => {
    if (saved !== null) p.preferences.values.set('selected_language', saved);
    localization.updateLocale(shown);
    expect(marked(new _LanguageBottomSheetState(() => {}))).toEqual([]);
    expect(marked(await openSheet())).toEqual([name]);
  });

  it('drops the answer when the sheet closed before it came', async () => {
    let answer: (v: string | null) => void = () => {};
    p.preferences.getString = () => new Promise((r) => (answer = r));
    const sheet = new _LanguageBottomSheetState(() => {});
    sheet.initState();
    sheet.dispose();
    answer('ar_SA');
    await new Promise((r) => setImmediate(r));
    expect(sheet.selectedLanguage).toBeNull();
  });
});

describe('choosing a language', () => {
  // Each starts from another language with its own theme, so the theme must change.
  it.each<[LanguageName, string, string, string]>([
    ['العربية', 'ur_PK', 'ar_SA', 'default'],
    ['فارسی', 'ur_PK', 'fa_IR', 'persian'],
    ['اردو', 'fa_IR', 'ur_PK', 'urdu'],
    ['English', 'fa_IR', 'en_US', 'default'],
  ])(
    '%s (from %s) saves %s, becomes the locale with the %s theme and closes',
    async (name, from, code, theme) => {
      p.preferences.values.set('selected_language', from);
      ThemeService.to.updateTheme(from.replace('_', '-'));
      const sheet = await openSheet();
      sheet.choose(name);
      await new Promise((r) => setImmediate(r));
      expect(p.preferences.values.get('selected_language')).toBe(code);
      const [languageCode, countryCode] = code.split('_');
      expect(localization.locale).toEqual({ languageCode, countryCode });
      expect(ThemeService.to.theme.name).toBe(theme);
      expect(marked(sheet)).toEqual([name]);
      expect(closed).toBe(1);
    },
  );

  it('on an Urdu device with nothing saved, one tap on English chooses it', async () => {
    localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' });
    const sheet = await openSheet();
    sheet.choose('English');
    await new Promise((r) => setImmediate(r));
    expect(p.preferences.values.get('selected_language')).toBe('en_US');
    expect(localization.locale).toEqual(english);
    expect(closed).toBe(1);
  });

  it('does nothing for the row already marked', async () => {
    p.preferences.values.set('selected_language', 'fa_IR');
    const sheet = await openSheet();
    sheet.choose('فارسی');
    expect(closed).toBe(0);
    expect(localization.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('keeps the choice in force when saving fails', async () => {
    p.preferences.failWrites = new Error('disk full');
    const sheet = await openSheet();
    sheet.choose('العربية');
    await new Promise((r) => setImmediate(r));
    expect(localization.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(closed).toBe(1);
    expect(p.log.lines).toContain('Saving selected_language failed: disk full');
  });
});
