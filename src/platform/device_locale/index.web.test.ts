import { localeOfTag } from './index.web';

describe("the browser's language", () => {
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['ur-PK', { languageCode: 'ur', countryCode: 'PK' }],
    ['hi', { languageCode: 'hi', countryCode: undefined }],
    ['fa-IR', { languageCode: 'fa', countryCode: 'IR' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['EN-gb', { languageCode: 'en', countryCode: 'GB' }],
    ['not a tag', { languageCode: 'not a tag', countryCode: undefined }],
    [undefined, { languageCode: 'en', countryCode: 'US' }],
  ])('%s', (tag, locale) => {
    expect(localeOfTag(tag)).toEqual(locale);
  });
});
