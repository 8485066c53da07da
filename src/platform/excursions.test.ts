import { settingsFromEnv } from '../../app.config';
import type { FakeAppOpenAd } from './ads/fake';
import { ContactUsScreenState } from '../Screens/contact_us/contact_us_screen_state';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { _SettingsScreenState } from '../Screens/settings/settings_screen_state';
import { parseSettings } from '../settings';
import { localization } from '../utils/localization';
import { Messages } from '../utils/translations';

import { withExcursions } from './excursions';
import { createFakePlatform, type FakePlatform } from './fake';
import { setPlatform, type Platform } from './index';
import { fakeUpdateInfo } from './store_update/fake';

const settle = () => new Promise((r) => setImmediate(r));
const settings = parseSettings(settingsFromEnv());

let raw: FakePlatform;
let p: Platform;
let editor: _CreateQuoteState;
let ad: FakeAppOpenAd;

/** Android pauses the activity while the request has the user elsewhere. */
function pausesWhileOpen<T extends object>(service: T, method: keyof T & string) {
  const real = (service[method] as (...a: unknown[]) => Promise<unknown>).bind(service);
  jest.spyOn(service, method as never).mockImplementation((async (...args: unknown[]) => {
    raw.appState.change('background');
    await settle();
    raw.appState.change('active');
    return real(...args);
  }) as never);
}

beforeEach(async () => {
  localization.setCatalogue(new Messages().keys);
  localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
  raw = createFakePlatform();
  raw.consent.canRequestAdsAnswer = true;
  p = withExcursions(raw);
  setPlatform(p);
  editor = new _CreateQuoteState({ platform: p, random: () => 0 });
  editor.initState();
  editor.globalKey.current = { card: true };
  raw.consent.lastUpdate.succeed();
  raw.consent.lastFormRequest(null);
  await settle();
  ad = raw.ads.appOpenLoads[0].succeed();
  raw.log.lines.length = 0;
});

const contact = () => new ContactUsScreenState({ platform: p, settings });
const settingsScreen = () => new _SettingsScreenState({ platform: p, settings });

describe('returning from an excursion the app started', () => {
  it.each<[string, () => void, () => Promise<unknown>]>([
    [
      'sharing the picture',
      () => pausesWhileOpen(raw.imageShare, 'shareFiles'),
      () => editor.shareImage(),
    ],
    [
      'saving the picture (the permission dialog)',
      () => pausesWhileOpen(raw.gallery, 'saveImage'),
      () => editor.downloadImage(),
    ],
    [
      'picking a background',
      () => pausesWhileOpen(raw.imagePicker, 'pickFromLibrary'),
      () => editor._pickBackgroundImage(),
    ],
    [
      'picking a photo',
      () => pausesWhileOpen(raw.imagePicker, 'pickFromLibrary'),
      () => editor._pickImage(),
    ],
    [
      'the in-app review',
      () => {
        raw.storeReview.available = true;
        pausesWhileOpen(raw.storeReview, 'requestReview');
      },
      () => editor.requestReview(),
    ],
    [
      'the immediate update',
      () => {
        raw.storeUpdate.answer = fakeUpdateInfo('updateAvailable');
        pausesWhileOpen(raw.storeUpdate, 'performImmediateUpdate');
      },
      () => editor.checkForUpdate(),
    ],
    [
      'sharing the app',
      () => pausesWhileOpen(raw.textShare, 'shareText'),
      async () => settingsScreen().shareApp(),
    ],
    ['the chat link', () => pausesWhileOpen(raw.urlOpener, 'open'), () => contact().openWhatsApp()],
  ])('%s shows no app-open ad; a real trip away afterwards does', async (_, pauses, act) => {
    pauses();
    await act();
    await settle();
    await settle();
    expect(ad.shows).toHaveLength(0);
    expect(raw.log.lines.filter((l) => l.startsWith('New AppState'))).toEqual([]);
    expect(raw.appState.excursions).toBeGreaterThan(0);

    raw.appState.now += 60_000;
    raw.appState.emit('background');
    raw.appState.emit('foreground');
    expect(ad.shows).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the e-mail link', () => contact().openEmail()],
    ['the privacy policy', () => settingsScreen().openPrivacyPolicy()],
  ])('%s answered before the pause begins is no foreground either', async (_, act) => {
    await act();
    expect(raw.urlOpener.opened).toHaveLength(1);
    raw.appState.now += 500;
    raw.appState.change('background');
    raw.appState.change('active');
    expect(ad.shows).toHaveLength(0);
  });

  it('a real trip away, with no excursion, shows the held ad', () => {
    raw.appState.emit('background');
    raw.appState.emit('foreground');
    expect(ad.shows).toHaveLength(1);
    expect(raw.log.lines).toEqual([
      'New AppState state: AppState.background',
      'New AppState state: AppState.foreground',
    ]);
  });
});

describe('requests made through the wrapper', () => {
  it('reach the service with their arguments', async () => {
    editor.noteCardSize(392, 400);
    await editor._pickBackgroundImage();
    await editor._pickImage();
    expect(raw.imagePicker.bounds).toHaveLength(2);
    expect(raw.imagePicker.bounds.every((b) => b !== undefined && b.width > 0)).toBe(true);
  });
});
