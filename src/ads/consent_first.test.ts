// No ad of any screen is requested, and the mobile ads service is not started, before the
// consent service allows ads.
import { settingsFromEnv } from '../../app.config';
import { type FakePlatform } from '../platform/fake';
import { ContactUsScreenState } from '../Screens/contact_us/contact_us_screen_state';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { _SettingsScreenState } from '../Screens/settings/settings_screen_state';
import { parseSettings } from '../settings';

import { AdsGate } from './ads_gate';
import { AppLifecycleReactor } from './app_life_cycle_reactor';
import { setUpApp } from '../test_support/setup';

const settle = () => new Promise((r) => setImmediate(r));
const settings = parseSettings(settingsFromEnv());

let p: FakePlatform;

/** What the ads service has been asked for so far. */
const requested = () => ({
  started: p.ads.initializeCalls,
  banners: p.ads.banners.filter((b) => b.loads > 0).length,
  appOpen: p.ads.appOpenLoads.length,
});
const nothing = { started: 0, banners: 0, appOpen: 0 };

/** The editor, then the settings and contact screens opened over it, all still open. */
async function openAll() {
  const editor = new _CreateQuoteState({ platform: p, random: () => 0 });
  editor.initState();
  const settingsScreen = new _SettingsScreenState({ platform: p, settings });
  settingsScreen.initState();
  const contact = new ContactUsScreenState({ platform: p, settings });
  contact.initState();
  await settle();
  return { editor, settingsScreen, contact };
}

const endGathering = async () => {
  p.consent.lastUpdate.succeed();
  p.consent.lastFormRequest(null);
  await settle();
};

beforeEach(() => {
  p = setUpApp({ locale: null });
});

describe('consent first', () => {
  it('first run: nothing until the gathering ends with ads allowed, then the open screens', async () => {
    const { editor } = await openAll();
    // The consent form is up; the user has not answered.
    expect(requested()).toEqual(nothing);
    p.appState.emit('background');
    p.appState.emit('foreground');
    await settle();
    expect(requested()).toEqual(nothing);

    p.consent.canRequestAdsAnswer = true;
    await endGathering();
    // Editor 2 + settings 2 + contact 1 banners, and the first app-open ad.
    expect(requested()).toEqual({ started: 1, banners: 5, appOpen: 1 });
    expect(editor.mobileAdsInitialized).toBe(true);
  });

  it('refused consent: no ad on any screen, the service never started', async () => {
    await openAll();
    await endGathering();
    p.appState.emit('background');
    p.appState.emit('foreground');
    await openAll();
    await settle();
    expect(requested()).toEqual(nothing);
    expect(p.consent.canRequestAdsCalls).toBeGreaterThan(0);
  });

  it('consent given at start from an earlier run: the service starts and every screen asks', async () => {
    p.consent.canRequestAdsAnswer = true;
    await AdsGate.of(p).canRequestAds(); // start-up, before the root
    expect(requested()).toEqual({ started: 1, banners: 0, appOpen: 0 });
    await openAll();
    // All banners go at once; the app-open ad still waits for the gathering.
    expect(requested()).toEqual({ started: 1, banners: 5, appOpen: 0 });
    await endGathering();
    expect(requested()).toEqual({ started: 1, banners: 5, appOpen: 1 });
  });

  it('consent withdrawn later: a screen opened then asks again and requests nothing', async () => {
    p.consent.canRequestAdsAnswer = true;
    await openAll();
    const before = requested();
    p.consent.canRequestAdsAnswer = false;
    const again = new _SettingsScreenState({ platform: p, settings });
    again.initState();
    await settle();
    expect(requested()).toEqual(before);
    expect(p.ads.banners.slice(-2).map((b) => b.loads)).toEqual([0, 0]);
  });

  it('a screen closed before consent allows ads never requests its banners', async () => {
    const { settingsScreen, contact } = await openAll();
    settingsScreen.dispose();
    contact.dispose();
    p.consent.canRequestAdsAnswer = true;
    await endGathering();
    // The editor's two only.
    expect(requested()).toEqual({ started: 1, banners: 2, appOpen: 1 });
  });

  it.each<[string, () => void]>([
    ['never answers', () => {}],
    [
      'answers twice',
      () => {
        p.consent.lastUpdate.succeed();
        p.consent.lastUpdate.succeed();
        p.consent.lastFormRequest(null);
        p.consent.lastFormRequest(null);
      },
    ],
    ['fails', () => p.consent.lastUpdate.fail({ errorCode: '2', message: 'offline' })],
  ])(
    'a consent service that %s leaves every screen usable with no ad requested',
    async (_, answer) => {
      const { editor, settingsScreen, contact } = await openAll();
      answer();
      await settle();
      expect(requested()).toEqual(nothing);
      editor.setQuoteText('still typing');
      settingsScreen.shareApp();
      await contact.openEmail();
      expect([editor.quoteText, p.textShare.shared.length, p.urlOpener.opened.length]).toEqual([
        'still typing',
        1,
        1,
      ]);
    },
  );

  it('a failed start of the ads service is logged and tried again at the next yes', async () => {
    p.consent.canRequestAdsAnswer = true;
    p.ads.initializeError = new Error('no service');
    await AdsGate.of(p).canRequestAds();
    await settle();
    p.ads.initializeError = null;
    await AdsGate.of(p).canRequestAds();
    await AdsGate.of(p).canRequestAds();
    expect(p.ads.initializeCalls).toBe(2);
    expect(p.log.lines).toEqual(['Mobile ads failed to start: Error: no service']);
  });
});

describe('one app-state subscription per run', () => {
  it('a second editor start takes the subscription over: one manager answers', async () => {
    p.consent.canRequestAdsAnswer = true;
    const first = new _CreateQuoteState({ platform: p, random: () => 0 });
    first.initState();
    first.dispose();
    // The runtime outlived the activity: the next launch builds a second editor.
    const second = new _CreateQuoteState({ platform: p, random: () => 0 });
    second.initState();
    await settle();
    expect(p.appState.listenerCount).toBe(1);
    expect([first.appLifecycleReactor.listening, second.appLifecycleReactor.listening]).toEqual([
      false,
      true,
    ]);
    const showFirst = jest.spyOn(first.appOpenAdManager, 'showAdIfAvailable');
    const showSecond = jest.spyOn(second.appOpenAdManager, 'showAdIfAvailable');
    p.appState.emit('background');
    p.appState.emit('foreground');
    expect([showFirst.mock.calls.length, showSecond.mock.calls.length]).toEqual([0, 1]);
    expect(p.log.lines.filter((l) => l.startsWith('New AppState'))).toHaveLength(2);
  });

  it('a reactor that listens again keeps its one subscription', () => {
    const editor = new _CreateQuoteState({ platform: p });
    const reactor = new AppLifecycleReactor(editor.appOpenAdManager, { platform: p });
    reactor.listenToAppStateChanges();
    reactor.listenToAppStateChanges();
    expect([p.appState.subscribeCalls, p.appState.listenerCount]).toEqual([1, 1]);
  });
});
