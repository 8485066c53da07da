/*
 * Exercises the settings state object without rendering anything: the tests build it with the fake
 * platform and settings, call its methods and read the fake's records. They cover sharing the app
 * text, the store link for each platform, the privacy options and policy, and the sheet's entry
 * for Back. Failures are part of the contract: a platform call that fails ends in a log line, in
 * some cases with a toast, and does not reject towards the caller. Because some methods return
 * before their work is done, the tests call settle before they look at the results.
 */
import { settingsFromEnv } from '../../../app.config';
import { type FakePlatform } from '../../platform/fake';
import { parseSettings } from '../../settings';
import { localization } from '../../utils/localization';
import { Messages } from '../../utils/translations';

import { _SettingsScreenState, shareAppText } from './settings_screen_state';
import { storeLinkOf } from './store_link';
import { setUpApp } from '../../test_support/setup';

const settings = parseSettings(settingsFromEnv());
// The link of the platform the tests run as (jest-expo runs them as iOS).
const link = storeLinkOf(settings);
/**
 * Keyed by the full code such as "ur_PK", not by the language alone.
 */
const catalogue = new Messages().keys;

let p: FakePlatform;
/**
 * setImmediate fires after the promise callbacks already queued, including those they queue in
 * turn, so work resting on resolved promises is done by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  p = setUpApp({ locale: null });
});

describe('shareApp', () => {
  it.each(['en_US', 'ur_PK', 'hi_IN', 'ar_SA', 'fa_IR'])(
    'shares the %s message with the one store link after the emoji and two blanks',
    async (code) => {
      // "ur_PK" gives "ur" and "PK", the two parts that updateLocale takes.
      const [languageCode, countryCode] = code.split('_');
      localization.updateLocale({ languageCode, countryCode });
      const state = new _SettingsScreenState({ platform: p, settings });
      state.shareApp();
      // A second call right after the first must share again; neither call swallows the other.
      state.shareApp();
      await settle();

      const message = catalogue[code].share_message;
      // Everything ahead of the placeholder. As the shared text must equal this plus the link, the
      // test also fails if a translation has words after the placeholder.
      const before = message.slice(0, message.indexOf('$appLink'));
      expect(before.endsWith('📲  ')).toBe(true);
      expect(p.textShare.shared).toEqual([before + link, before + link]);
      // Splitting at the link gives two pieces exactly when it occurs once.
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
    // A completed share adds no toast, so the list keeps the one notice from the copied case.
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
    // The outcome is still 'copied', but the failure wins: it adds its own log line and no second
    // toast.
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

describe('store link of the platform', () => {
  it('shares the Google Play page on Android and the web, the App Store page on iOS', () => {
    // Both variants, each imported directly.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const android = require('./store_link.ts') as typeof import('./store_link');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ios = require('./store_link.ios.ts') as typeof import('./store_link');
    // The full file names bypass the choice by platform, which would give the iOS variant for both
    // under these tests.
    expect(android.storeLinkOf(settings)).toBe(settings.storeLink);
    expect(ios.storeLinkOf(settings)).toBe(settings.iosStoreLink);
    expect(settings.storeLink).toMatch(/^https:\/\/play\.google\.com\//);
    expect(settings.iosStoreLink).toMatch(/^https:\/\/apps\.apple\.com\//);
  });
});

describe('privacy options', () => {
  // An unknown status counts like notRequired: the option appears on a clear 'required' and on
  // nothing else in this table.
  it.each([
    ['required', true],
    ['notRequired', false],
    ['unknown', false],
  ] as const)('status %s: the option is shown %s', async (status, shown) => {
    p.consent.privacyStatus = status;
    const state = new _SettingsScreenState({ platform: p, settings });
    state.initState();
    // initState starts the question without waiting for it, so the flag is read after the answer
    // has had time to arrive.
    await settle();
    expect(state.privacyOptionsRequired).toBe(shown);
  });

  it('a failing status shows no option and only logs', async () => {
    p.consent.privacyStatus = new Error('no status');
    const state = new _SettingsScreenState({ platform: p, settings });
    state.initState();
    await settle();
    expect(state.privacyOptionsRequired).toBe(false);
    expect(p.log.lines).toEqual([
      'Could not ask whether privacy options are required: Error: no status',
    ]);
  });

  it('opens the form; ads allowed there let the waiting banners go', async () => {
    const state = new _SettingsScreenState({ platform: p, settings });
    state.initState();
    await settle();
    // Both banners exist after initState but have not loaded, because consent does not allow ads
    // yet.
    expect(p.ads.banners.map((b) => b.loads)).toEqual([0, 0]);
    // The fake's answer changes before the form is shown, as if the user had agreed in it; the
    // state has to ask again afterwards for the loads to go from 0 to 1.
    p.consent.canRequestAdsAnswer = true;
    await state.showPrivacyOptions();
    await settle();
    expect(p.consent.privacyFormShows).toBe(1);
    expect(p.ads.banners.map((b) => b.loads)).toEqual([1, 1]);
  });

  it('a failing form only reaches the debug log', async () => {
    p.consent.privacyFormError = new Error('form gone');
    const state = new _SettingsScreenState({ platform: p, settings });
    // The promise resolves even when the form fails. The settings screen relies on this, since it
    // discards the promise and would leave a rejection unhandled.
    await expect(state.showPrivacyOptions()).resolves.toBeUndefined();
    expect(p.log.lines).toEqual(['Privacy options form failed: Error: form gone']);
    expect(p.toasts.shown).toEqual([]);
  });
});

describe('privacy policy', () => {
  // This is the English text, so the tests that expect it set the locale to en_US themselves.
  const failed = 'Something went wrong. Please try again later';

  it('opens the configured page', async () => {
    await new _SettingsScreenState({ platform: p, settings }).openPrivacyPolicy();
    // The fake keeps questions and openings apart: the page is first asked about and then opened,
    // each once.
    expect(p.urlOpener.asked).toEqual([settings.privacyPolicyUrl]);
    expect(p.urlOpener.opened).toEqual([settings.privacyPolicyUrl]);
    expect(p.toasts.shown).toEqual([]);
  });

  // The arrangements are functions because the table is built while the file loads, when p has no
  // value yet. The rows differ in what the user sees: a page that cannot be opened, or a failed
  // question, shows the toast, while a failure in the opening itself is just logged.
  it.each<[string, () => void, string[], string[]]>([
    ['nothing can open it', () => (p.urlOpener.openable = () => false), [failed], []],
    [
      'the question fails',
      () => (p.urlOpener.canOpenFailure = new Error('no answer')),
      [failed],
      ['Asking whether the privacy policy can be opened failed: no answer'],
    ],
    [
      'the opening fails',
      () => (p.urlOpener.openFailure = new Error('gone')),
      [],
      ['Opening the privacy policy failed: gone'],
    ],
  ])('when %s: toast %j, log %j', async (_, arrange, toasts, lines) => {
    localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
    arrange();
    await new _SettingsScreenState({ platform: p, settings }).openPrivacyPolicy();
    expect(p.toasts.shown).toEqual(toasts);
    expect(p.log.lines).toEqual(lines);
  });

  it('a page left empty by a malformed setting shows the toast and opens nothing', async () => {
    localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
    // A copy with one field changed, so the settings shared by the other tests stay as they are.
    const broken = { ...settings, privacyPolicyUrl: '' };
    await new _SettingsScreenState({ platform: p, settings: broken }).openPrivacyPolicy();
    expect([p.urlOpener.asked, p.toasts.shown]).toEqual([[], [failed]]);
  });
});

describe('the language sheet and Back', () => {
  it('Back dismisses the open sheet; a choice or a dismissal removes its entry', () => {
    const state = new _SettingsScreenState({ platform: p, settings });
    state._showLanguageBottomSheet();
    expect(p.backEntries.count).toBe(1);
    // True means that an entry took the press; once the sheet is closed the same call gives false,
    // so the press is free for the screen itself.
    expect(p.backEntries.back()).toBe(true);
    expect(state.languageSheet).toBeNull();
    expect(p.backEntries.back()).toBe(false);

    state._showLanguageBottomSheet();
    state.closeLanguageSheet();
    // An entry left behind here would use up the next Back press for a sheet that is already
    // closed.
    expect(p.backEntries.count).toBe(0);
  });
});
