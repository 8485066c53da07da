import { settingsFromEnv } from '../../../app.config';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ThemeService } from '../../service/theme_service';
import { parseSettings } from '../../settings';
import { localization } from '../../utils/localization';
import { Messages } from '../../utils/translations';

import { _SettingsScreenState, shareAppText } from './settings_screen_state';

const settings = parseSettings(settingsFromEnv());
const link = settings.storeLink;
const catalogue = new Messages().keys;

let p: FakePlatform;
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  ThemeService.register(new ThemeService());
  localization.setCatalogue(new Messages().keys);
  localization.setFallback({ languageCode: 'en', countryCode: 'US' });
});

describe('shareApp', () => {
  it.each(['en_US', 'ur_PK', 'hi_IN', 'ar_SA', 'fa_IR'])(
    'shares the %s message with the one store link after the emoji and two blanks',
    async (code) => {
      const [languageCode, countryCode] = code.split('_');
      localization.updateLocale({ languageCode, countryCode });
      const state = new _SettingsScreenState({ platform: p, settings });
      state.shareApp();
      state.shareApp();
      await settle();

      const message = catalogue[code].share_message;
      const before = message.slice(0, message.indexOf('$appLink'));
      expect(before.endsWith('📲  ')).toBe(true);
      expect(p.textShare.shared).toEqual([before + link, before + link]);
      expect(p.textShare.shared[0].split(link)).toHaveLength(2);
    },
  );

  it('shares the Urdu text exactly', async () => {
    localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' });
    new _SettingsScreenState({ platform: p, settings }).shareApp();
    await settle();
    expect(p.textShare.shared).toEqual([
      `Lumora آج ہی ڈاؤن لوڈ کریں اور اپنے خیالات کو خوبصورت، قابل اشتراک اقتباسات میں تبدیل کریں! 📲  ${link}`,
    ]);
  });

  it.each([
    ['en', 'US', 'Link copied'],
    ['ur', 'PK', 'لنک کاپی ہو گیا'],
  ])('tells the user in %s that the text went to the clipboard', async (l, c, notice) => {
    localization.updateLocale({ languageCode: l, countryCode: c });
    p.textShare.outcome = 'copied';
    new _SettingsScreenState({ platform: p, settings }).shareApp();
    await settle();
    expect(p.toasts.shown).toEqual([notice]);
    p.textShare.outcome = 'shared';
    new _SettingsScreenState({ platform: p, settings }).shareApp();
    await settle();
    expect(p.toasts.shown).toEqual([notice]);
  });

  it('only logs a share sheet that fails, and a text that went to the clipboard', async () => {
    localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
    const state = new _SettingsScreenState({ platform: p, settings });
    p.textShare.outcome = 'copied';
    state.shareApp();
    await settle();
    p.textShare.failure = new Error('no activity');
    state.shareApp();
    await settle();
    expect(p.log.lines).toEqual([
      'No share sheet here; the share text was copied',
      'Sharing the app failed: no activity',
    ]);
    expect(p.toasts.shown).toEqual(['Link copied']);
  });
});

describe('shareAppText', () => {
  it.each([
    ['a $appLink b $appLink', 'L', 'a L b $appLink'],
    ['no placeholder', 'L', 'no placeholder'],
    // Replacement patterns in a link are not patterns.
    ['x $appLink', 'https://h/$&$1$$', 'x https://h/$&$1$$'],
  ])('%j with %j gives %j', (message, storeLink, expected) => {
    expect(shareAppText(message, storeLink)).toBe(expected);
  });
});
