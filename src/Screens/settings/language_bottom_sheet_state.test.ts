import { type FakePlatform } from '../../platform/fake';
import { ThemeService } from '../../service/theme_service';
import { localization } from '../../utils/localization';

import { _LanguageBottomSheetState } from './language_bottom_sheet_state';
import type { LanguageName } from './languages';
import { setUpApp } from '../../test_support/setup';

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
  it.each([
    [null, 'English'],
    ['fa_IR', 'فارسی'],
    ['hi_IN', 'हिन्दी'],
    ['ur', 'English'],
    ['de_DE', 'English'],
  ])('with %j saved marks %s, and only it', async (saved, name) => {
    if (saved !== null) p.preferences.values.set('selected_language', saved);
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
