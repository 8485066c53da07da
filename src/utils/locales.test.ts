import { accessibilityLabels } from './accessibility_labels';
import { appTexts } from './app_texts';
import { isRtlLanguage, supportedLocales, usesUrduScriptFonts } from './locales';
import { Messages } from './translations';

describe('the locale table', () => {
  it('names exactly the languages the catalogue and the label tables carry, in order', () => {
    const codes = supportedLocales.map((l) => l.code);
    expect(Object.keys(new Messages().keys)).toEqual(codes);
    const languages = supportedLocales.map((l) => l.languageCode).sort();
    expect(Object.keys(accessibilityLabels).sort()).toEqual(languages);
    expect(Object.keys(appTexts).sort()).toEqual(languages);
  });

  it.each([
    ['ur', true],
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['en', false],
    ['hi', false],
    ['fr', false],
    ['', false],
  ])('%j is right to left: %s', (code, rtl) => {
    expect(isRtlLanguage(code)).toBe(rtl);
  });
});

describe('usesUrduScriptFonts', () => {
  // A plain substring test on whatever was saved, however odd.
  it.each([
    ['ur_PK', true],
    ['ar_SA', true],
    ['fa_IR', true],
    ['ar_EG', true],
    ['ur-PK', true],
    ['en_US', false],
    ['hi_IN', false],
    ['far', true],
    ['UR_PK', false],
    ['{"lang":"ur_PK"}', true],
    ['', false],
    [null, false],
  ])('%j: %s', (saved, expected) => {
    expect(usesUrduScriptFonts(saved)).toBe(expected);
  });
});
