import type { FakeAppOpenAd } from '../platform/ads/fake';
import { type FakePlatform } from '../platform/fake';

import { AppLifecycleReactor } from './app_life_cycle_reactor';
import { AppOpenAdManager } from './app_open_ad_manager';
import { setUpApp } from '../test_support/setup';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const HOUR = 60 * 60 * 1000;
const unit = 'app-open-unit';

describe('AppOpenAdManager', () => {
  let p: FakePlatform;
  let now: Date;
  let manager: AppOpenAdManager;

  const advance = (ms: number) => {
    now = new Date(now.getTime() + ms);
  };

  /** Loads an ad through the fake service and returns it. */
  const loadOne = async (): Promise<FakeAppOpenAd> => {
    await manager.loadAd();
    const ad = p.ads.appOpenLoads.at(-1)!.succeed();
    return ad;
  };

  beforeEach(() => {
    p = setUpApp({ locale: null });
    p.consent.canRequestAdsAnswer = true;
    now = new Date('2026-03-01T10:00:00Z');
    manager = new AppOpenAdManager(unit, {
      platform: p,
      clock: () => now,
    });
  });

  it('starts empty: a foreground event logs, requests a load and shows nothing', async () => {
    expect([manager.heldAd, manager.loadedAt, manager.adShowing]).toEqual([null, null, false]);
    expect(manager.cacheLifetime).toBe(4 * HOUR);
    manager.showAdIfAvailable();
    await flush();
    expect(p.log.lines).toEqual(['Tried to show ad before available.']);
    expect(p.ads.appOpenLoads).toHaveLength(1);
    expect(p.ads.appOpenLoads[0]).toMatchObject({ unitId: unit, request: {} });
  });

  it('holds a loaded ad with its load time and logs it', async () => {
    const ad = await loadOne();
    expect(manager.heldAd).toBe(ad);
    expect(manager.loadedAt).toEqual(now);
    expect(manager.adShowing).toBe(false);
    expect(p.log.lines).toEqual(['FakeAppOpenAd(app-open-unit) loaded']);
  });

  it('logs a failed load and stays empty', async () => {
    await manager.loadAd();
    p.ads.appOpenLoads[0].fail(new Error('no fill'));
    expect(manager.heldAd).toBeNull();
    expect(p.log.lines).toEqual(['AppOpenAd failed to load: Error: no fill']);
  });

  it.each([
    { label: 'exactly 4 hours', age: 4 * HOUR, shown: true },
    { label: '4 hours and a millisecond', age: 4 * HOUR + 1, shown: false },
    { label: 'a minute', age: 60 * 1000, shown: true },
  ])('an ad $label old is shown: $shown', async ({ age, shown }) => {
    const ad = await loadOne();
    p.log.lines.length = 0;
    advance(age);
    manager.showAdIfAvailable();
    await flush();
    if (shown) {
      expect(ad.shows).toHaveLength(1);
      expect(ad.releases).toBe(0);
      expect(p.log.lines).toEqual([]);
      expect(p.ads.appOpenLoads).toHaveLength(1);
    } else {
      expect(ad.shows).toHaveLength(0);
      expect(ad.releases).toBe(1);
      expect(manager.heldAd).toBeNull();
      expect(p.log.lines).toEqual(['Maximum cache duration exceeded. Loading another ad.']);
      expect(p.ads.appOpenLoads).toHaveLength(2);
    }
  });

  it('measures age between instants, whatever zone the times are written in', async () => {
    now = new Date('2026-03-01T10:00:00+05:00');
    const ad = await loadOne();
    // 05:00 and 09:00 UTC: exactly 4 hours, though the wall clocks read 10:00 and 05:00.
    now = new Date('2026-03-01T05:00:00-04:00');
    manager.showAdIfAvailable();
    expect(ad.shows).toHaveLength(1);
  });

  it('goes held -> showing on the service report, then dismissed -> empty with a new load', async () => {
    const ad = await loadOne();
    manager.showAdIfAvailable();
    expect(manager.adShowing).toBe(false);
    ad.lastShow.onShowed();
    expect(manager.adShowing).toBe(true);

    manager.showAdIfAvailable();
    expect(ad.shows).toHaveLength(1);

    ad.lastShow.onDismissed();
    await flush();
    expect([manager.heldAd, manager.adShowing, ad.releases]).toEqual([null, false, 1]);
    expect(p.ads.appOpenLoads).toHaveLength(2);
    expect(p.log.lines).toEqual([
      'FakeAppOpenAd(app-open-unit) loaded',
      'FakeAppOpenAd(app-open-unit) onAdShowedFullScreenContent',
      'Tried to show ad while already showing an ad.',
      'FakeAppOpenAd(app-open-unit) onAdDismissedFullScreenContent',
    ]);
  });

  it.each([
    {
      how: 'reported by the service',
      before: () => {},
      after: (ad: FakeAppOpenAd) => ad.lastShow.onFailedToShow(new Error('gone')),
    },
    {
      how: 'thrown by the show request',
      before: (ad: FakeAppOpenAd) => {
        ad.showError = new Error('gone');
      },
      after: () => {},
    },
  ])('a show failure $how releases the ad and requests no new one', async ({ before, after }) => {
    const ad = await loadOne();
    before(ad);
    manager.showAdIfAvailable();
    after(ad);
    await flush();
    expect([manager.heldAd, manager.adShowing, ad.releases]).toEqual([null, false, 1]);
    expect(p.ads.appOpenLoads).toHaveLength(1);
    expect(p.log.lines.at(-1)).toBe(
      'FakeAppOpenAd(app-open-unit) onAdFailedToShowFullScreenContent: Error: gone',
    );
  });

  it('ends a showing once, even if the service reports twice', async () => {
    const ad = await loadOne();
    manager.showAdIfAvailable();
    const events = ad.lastShow;
    events.onShowed();
    events.onDismissed();
    events.onDismissed();
    events.onFailedToShow(new Error('late'));
    await flush();
    expect(ad.releases).toBe(1);
    expect(p.ads.appOpenLoads).toHaveLength(2);
    expect(p.log.lines.filter((l) => l.includes('FullScreenContent'))).toHaveLength(2);
  });

  it('with consent refusing ads, no load reaches the service and loadAd logs nothing', async () => {
    p.consent.canRequestAdsAnswer = false;
    await manager.loadAd();
    expect(p.ads.appOpenLoads).toHaveLength(0);
    expect(p.log.lines).toEqual([]);
    expect(p.consent.canRequestAdsCalls).toBe(1);
  });

  it('treats a failing consent answer as "no" and logs it, without rejecting', async () => {
    p.consent.canRequestAdsAnswer = new Error('consent service down');
    await expect(manager.loadAd()).resolves.toBeUndefined();
    expect(p.ads.appOpenLoads).toHaveLength(0);
    expect(p.log.lines).toEqual([
      'Could not ask whether ads may be requested: Error: consent service down',
    ]);
  });

  it('logs a load request the service throws on', async () => {
    p.ads.loadAppOpenError = new Error('broken');
    await manager.loadAd();
    expect(p.log.lines).toEqual(['AppOpenAd failed to load: Error: broken']);
  });

  it('holds the ad that arrives last when two loads are under way, freeing the other', async () => {
    await manager.loadAd();
    await manager.loadAd();
    const [first, second] = p.ads.appOpenLoads;
    const late = second.succeed();
    advance(1000);
    const last = first.succeed();
    expect(manager.heldAd).toBe(last);
    expect(manager.loadedAt).toEqual(now);
    expect([late.releases, last.releases]).toEqual([1, 0]);
  });

  it('does not free an ad on screen when a newer one arrives; dismissal frees both', async () => {
    const shown = await loadOne();
    manager.showAdIfAvailable();
    shown.lastShow.onShowed();
    await manager.loadAd();
    const newer = p.ads.appOpenLoads.at(-1)!.succeed();
    expect(shown.releases).toBe(0);
    shown.lastShow.onDismissed();
    expect([shown.releases, newer.releases, manager.heldAd]).toEqual([1, 1, null]);
  });
});

describe('AppLifecycleReactor', () => {
  let p: FakePlatform;
  let manager: AppOpenAdManager;

  beforeEach(() => {
    p = setUpApp({ locale: null });
    manager = new AppOpenAdManager(unit, {
      platform: p,
    });
  });

  it('logs every move and asks for the ad only on a return to the foreground', () => {
    const show = jest.spyOn(manager, 'showAdIfAvailable');
    const reactor = new AppLifecycleReactor(manager, { platform: p });
    reactor.listenToAppStateChanges();
    reactor.listenToAppStateChanges();
    expect(p.appState.listenerCount).toBe(1);

    p.appState.emit('background');
    expect(show).not.toHaveBeenCalled();
    p.appState.emit('foreground');
    expect(show).toHaveBeenCalledTimes(1);
    expect(p.log.lines.slice(0, 2)).toEqual([
      'New AppState state: AppState.background',
      'New AppState state: AppState.foreground',
    ]);
  });

  it('a background event changes nothing in the manager', async () => {
    p.consent.canRequestAdsAnswer = true;
    await manager.loadAd();
    const ad = p.ads.appOpenLoads[0].succeed();
    new AppLifecycleReactor(manager, { platform: p }).listenToAppStateChanges();
    p.appState.emit('background');
    await flush();
    expect([manager.heldAd, manager.adShowing, ad.shows.length]).toEqual([ad, false, 0]);
    expect(p.ads.appOpenLoads).toHaveLength(1);
  });

  it('logs an app state service that cannot subscribe', () => {
    jest.spyOn(p.appState, 'subscribe').mockImplementation(() => {
      throw new Error('no events');
    });
    new AppLifecycleReactor(manager, { platform: p }).listenToAppStateChanges();
    expect(p.log.lines).toEqual(['App state events are not available: Error: no events']);
  });
});
