import { ConsentManager } from '../../ads/consent_manager';
import { type FakePlatform } from '../../platform/fake';
import { fakeUpdateInfo } from '../../platform/store_update/fake';
import type { UpdateAvailability } from '../../platform/store_update/types';

import { _CreateQuoteState } from './create_quote_state';
import { setUpApp } from '../../test_support/setup';
import { namedAdUnits } from '../../test_support/editor_fixtures';

const flush = () => new Promise((resolve) => setImmediate(resolve));

const units = namedAdUnits;

describe('the editor ads start-up', () => {
  let p: FakePlatform;
  const editor = () =>
    new _CreateQuoteState({
      platform: p,
      adUnitIds: units,
      consentManager: new ConsentManager(() => p.consent),
      random: () => 0,
    });

  beforeEach(() => {
    p = setUpApp({ locale: null });
  });

  it('runs in order: top banner, bottom banner, listener, consent, then the screen', () => {
    const order: string[] = [];
    jest.spyOn(p.ads, 'initialize').mockImplementation(async () => void order.push('initialize'));
    const createBanner = p.ads.createBanner.bind(p.ads);
    jest.spyOn(p.ads, 'createBanner').mockImplementation((unit, ...rest) => {
      order.push(`banner ${unit}`);
      return createBanner(unit, ...rest);
    });
    jest.spyOn(p.appState, 'subscribe').mockImplementation(() => {
      order.push('listen');
      return () => {};
    });
    jest.spyOn(p.consent, 'requestConsentInfoUpdate').mockImplementation(() => {
      order.push('consent');
    });
    jest.spyOn(p.storeUpdate, 'checkForUpdate').mockImplementation(async () => {
      order.push('update check');
      return fakeUpdateInfo('updateNotAvailable');
    });
    jest.spyOn(p.storeReview, 'isAvailable').mockImplementation(async () => {
      order.push('review');
      return false;
    });

    const s = editor();
    s.initState();
    // Consent from an earlier run does not allow ads (the fake's default): not started.
    expect(order).toEqual([
      'banner editor-top',
      'banner editor-bottom',
      'listen',
      'consent',
      'update check',
      'review',
    ]);
    expect(s.backgroundAsset).not.toBe('');
  });

  it('makes both banners for their slots, requested at once when consent allows ads', async () => {
    p.consent.canRequestAdsAnswer = true;
    const s = editor();
    s.initState();
    expect(p.ads.banners.map((b) => b.loads)).toEqual([0, 0]);
    await flush();
    expect(p.consent.canRequestAdsCalls).toBe(1);
    expect(p.ads.banners.map((b) => [b.unitId, b.size, b.request, b.loads])).toEqual([
      ['editor-top', 'banner', {}, 1],
      ['editor-bottom', 'banner', {}, 1],
    ]);
    expect([s._bannerAdTop?.unitId, s._bannerAdBottom?.unitId]).toEqual([
      'editor-top',
      'editor-bottom',
    ]);
    expect(s.appLifecycleReactor.adManager).toBe(s.appOpenAdManager);
    expect(s.appOpenAdManager.openAdUnitId).toBe('open');
  });

  it.each([
    { ending: 'without error', error: null, line: [] },
    {
      ending: 'with an error',
      error: { errorCode: 'consent-update-failed', message: 'offline' },
      line: ['consent-update-failed: offline'],
    },
  ])('a gathering ending $ending asks canRequestAds and loads the first ad', async (c) => {
    p.consent.canRequestAdsAnswer = true;
    const s = editor();
    s.initAds();
    if (c.error) p.consent.lastUpdate.fail(c.error);
    else {
      p.consent.lastUpdate.succeed();
      p.consent.lastFormRequest(null);
    }
    await flush();
    expect(p.log.lines).toEqual(c.line);
    // The start-up's, the completion's, then the load's.
    expect(p.consent.canRequestAdsCalls).toBe(3);
    expect(p.consent.privacyStatusCalls).toBe(1);
    expect(s.mobileAdsInitialized).toBe(true);
    expect(p.ads.appOpenLoads.map((l) => l.unitId)).toEqual(['open']);
  });

  it('leaves the flag unset and loads nothing when consent refuses ads', async () => {
    const s = editor();
    s.initState();
    p.consent.lastUpdate.fail({ errorCode: 'x', message: 'y' });
    await flush();
    expect(s.mobileAdsInitialized).toBe(false);
    expect(p.ads.appOpenLoads).toHaveLength(0);
    expect(p.ads.banners.map((b) => b.loads)).toEqual([0, 0]);
    expect(p.ads.initializeCalls).toBe(0);
  });

  it('requests the first ad once, however often it is asked', async () => {
    p.consent.canRequestAdsAnswer = true;
    const s = editor();
    await Promise.all([s._initializeMobileAdsSDK(), s._initializeMobileAdsSDK()]);
    await s._initializeMobileAdsSDK();
    await flush();
    expect(p.ads.appOpenLoads).toHaveLength(1);
    // The two racing calls ask, then the load asks; the third call stops at the flag.
    expect(p.consent.canRequestAdsCalls).toBe(3);
  });

  it('logs a failing canRequestAds answer and treats it as "no"', async () => {
    p.consent.canRequestAdsAnswer = new Error('consent service down');
    const s = editor();
    await s._initializeMobileAdsSDK();
    expect(s.mobileAdsInitialized).toBe(false);
    expect(p.ads.appOpenLoads).toHaveLength(0);
    expect(p.log.lines).toEqual([
      'Could not ask whether ads may be requested: Error: consent service down',
    ]);
  });

  it.each([
    { status: 'required' as const, renders: 1 },
    { status: 'notRequired' as const, renders: 0 },
    { status: 'unknown' as const, renders: 0 },
  ])('privacy status $status rebuilds the editor $renders time(s)', async ({ status, renders }) => {
    p.consent.privacyStatus = status;
    const s = editor();
    let count = 0;
    s.subscribe(() => count++);
    await s._getIsPrivacyOptionsRequired();
    expect(count).toBe(renders);
  });

  it('logs a failing privacy status and rebuilds nothing', async () => {
    p.consent.privacyStatus = new Error('no status');
    const s = editor();
    await s._getIsPrivacyOptionsRequired();
    expect(p.log.lines).toEqual([
      'Could not ask whether privacy options are required: Error: no status',
    ]);
  });

  it('shows the app-open ad through the listener started by initAds', async () => {
    p.consent.canRequestAdsAnswer = true;
    const s = editor();
    s.initAds();
    p.appState.emit('background');
    p.appState.emit('foreground');
    await flush();
    const ad = p.ads.appOpenLoads[0].succeed();
    p.appState.emit('background');
    p.appState.emit('foreground');
    expect(ad.shows).toHaveLength(1);
    expect(p.log.lines).toEqual([
      'New AppState state: AppState.background',
      'New AppState state: AppState.foreground',
      'Tried to show ad before available.',
      'FakeAppOpenAd(open) loaded',
      'New AppState state: AppState.background',
      'New AppState state: AppState.foreground',
    ]);
  });

  it('releases both banners on dispose, and a failed banner at once', () => {
    const s = editor();
    s.initState();
    const [top, bottom] = p.ads.banners;
    top.events.onFailedToLoad(new Error('no fill'));
    expect([top.releases, bottom.releases]).toEqual([1, 0]);
    expect(p.log.lines).toEqual(['Ad failed to load: Error: no fill']);
    s.dispose();
    expect([top.releases, bottom.releases]).toEqual([1, 1]);
  });

  it('stays usable when every ads and consent service throws', async () => {
    p.consent.canRequestAdsAnswer = true;
    p.ads.initializeError = new Error('init broke');
    p.ads.createBannerError = new Error('banner broke');
    p.consent.updateError = new Error('consent broke');
    jest.spyOn(p.appState, 'subscribe').mockImplementation(() => {
      throw new Error('no events');
    });
    const s = editor();
    s.initState();
    await flush();
    expect(s.backgroundAsset).not.toBe('');
    expect(p.log.lines).toEqual(
      expect.arrayContaining([
        'Ad failed to load: Error: banner broke',
        'App state events are not available: Error: no events',
        'exception: consent broke',
        'Mobile ads failed to start: Error: init broke',
      ]),
    );
    s.setQuoteText('still typing');
    expect(s.quoteText).toBe('still typing');
    expect(() => s.dispose()).not.toThrow();
  });
});

describe('the editor store prompts', () => {
  let p: FakePlatform;
  const editor = () =>
    new _CreateQuoteState({
      platform: p,
      adUnitIds: units,
      consentManager: new ConsentManager(() => p.consent),
    });

  beforeEach(() => {
    p = setUpApp({ locale: null });
  });

  it.each<[UpdateAvailability, number]>([
    ['updateAvailable', 1],
    ['updateNotAvailable', 0],
    ['unknown', 0],
    ['developerTriggeredUpdateInProgress', 0],
  ])('availability %s starts %d immediate update(s)', async (availability, started) => {
    const info = fakeUpdateInfo(availability, { immediateUpdateAllowed: false });
    p.storeUpdate.answer = info;
    const s = editor();
    await s.checkForUpdate();
    await flush();
    expect(s.updateInfo).toBe(info);
    expect(p.storeUpdate.immediateCalls).toBe(started);
    expect(p.log.lines).toEqual([]);
  });

  it.each([
    {
      when: 'the check fails',
      arrange: () => (p.storeUpdate.answer = new Error('no store')),
      line: 'Error: no store',
      kept: null,
    },
    {
      when: 'the immediate update fails',
      arrange: () => {
        p.storeUpdate.answer = fakeUpdateInfo('updateAvailable');
        p.storeUpdate.immediateError = new Error('refused');
      },
      line: 'Error: refused',
      kept: 'updateAvailable',
    },
  ])('logs it when $when and goes on', async ({ arrange, line, kept }) => {
    arrange();
    const s = editor();
    await expect(s.checkForUpdate()).resolves.toBeUndefined();
    await flush();
    expect(p.log.lines).toEqual([line]);
    expect(s.updateInfo?.updateAvailability ?? null).toBe(kept);
  });

  it.each<{ service: string; available: boolean | Error; requests: number; log: string[] }>([
    { service: 'available', available: true, requests: 1, log: [] },
    { service: 'not available', available: false, requests: 0, log: [] },
    {
      service: 'failing to answer',
      available: new Error('no store'),
      requests: 0,
      log: ['Review availability unknown: Error: no store'],
    },
  ])('a review service $service gets $requests review request(s)', async (c) => {
    const { available, requests, log } = c;
    p.storeReview.available = available;
    // A failing prompt request is neither logged nor left unhandled.
    p.storeReview.requestError = new Error('prompt failed');
    const s = editor();
    await s.requestReview();
    await flush();
    expect(p.storeReview.availabilityCalls).toBe(1);
    expect(p.storeReview.requestCalls).toBe(requests);
    expect(p.log.lines).toEqual(log);
    expect(s.inAppReview).toBe(p.storeReview);
  });
});
