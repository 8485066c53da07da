// Ads that come back after a bad moment: a consent service that failed or hung, a banner
// that failed, and the app-open ad after consent was withdrawn or a long trip away.
import type { FormError } from '../platform/consent/types';
import { type FakePlatform } from '../platform/fake';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { consentAnswerWaitMs, consentRetryEveryMs } from '../Screens/create_quote/editor_start_up';
import { _SettingsScreenState } from '../Screens/settings/settings_screen_state';
import { namedAdUnits } from '../test_support/editor_fixtures';
import { setUpApp } from '../test_support/setup';

import { AppLifecycleReactor } from './app_life_cycle_reactor';
import { AppOpenAdManager } from './app_open_ad_manager';
import { plainBannerListener } from './banner_ad';
import { bannerRetryEveryMs, ScreenBanners } from './screen_banners';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const offline: FormError = { errorCode: 'consent-update-failed', message: 'offline' };
const MINUTE = 60_000;

let p: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  p = setUpApp({ locale: null });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A real trip away and back. */
const tripAway = () => {
  p.appState.emit('background');
  p.appState.emit('foreground');
};

describe('consent gathering tried again', () => {
  const requested = () => ({
    banners: p.ads.banners.filter((b) => b.loads > 0).length,
    appOpen: p.ads.appOpenLoads.length,
  });

  // Each way of a first gathering going wrong (an answer within, then after, the time
  // limit), then the user leaves and comes back.
  const noTimeout =
    'Consent gathering has not answered in 10 s; it is tried again at the next return to the app.';
  it.each<[string, () => void, () => void, string[]]>([
    [
      'fails (offline)',
      () => p.consent.lastUpdate.fail(offline),
      () => {},
      ['consent-update-failed: offline'],
    ],
    ['never answers', () => {}, () => {}, [noTimeout]],
    [
      'answers with an error after the time limit',
      () => {},
      () => p.consent.lastUpdate.fail(offline),
      [noTimeout, 'consent-update-failed: offline'],
    ],
  ])(
    'a first gathering that %s is tried again at a return, which releases the ads',
    async (_, within, after, lines) => {
      const editor = new _CreateQuoteState({
        platform: p,
        adUnitIds: namedAdUnits,
        random: () => 0,
      });
      editor.initState();
      within();
      jest.advanceTimersByTime(consentAnswerWaitMs);
      after();
      await flush();
      expect(p.log.lines.filter((l) => /^consent/i.test(l))).toEqual(lines);
      expect(requested()).toEqual({ banners: 0, appOpen: 0 });

      // Less than a minute after the first gathering: not yet.
      jest.advanceTimersByTime(consentRetryEveryMs - consentAnswerWaitMs - 1);
      tripAway();
      expect(p.consent.updates).toHaveLength(1);
      jest.advanceTimersByTime(1);
      tripAway();
      expect(p.consent.updates).toHaveLength(2);
      // Later returns wait for this gathering.
      tripAway();
      expect(p.consent.updates).toHaveLength(2);

      p.consent.canRequestAdsAnswer = true;
      p.consent.lastUpdate.succeed();
      p.consent.lastFormRequest(null);
      await flush();
      expect(requested()).toEqual({ banners: 2, appOpen: 1 });
      expect(editor.mobileAdsInitialized).toBe(true);
      // A gathering that ended well is not repeated.
      jest.advanceTimersByTime(10 * MINUTE);
      tripAway();
      expect(p.consent.updates).toHaveLength(2);
    },
  );

  it('a late answer that ends well needs no retry; a form the user reads long is no hang', async () => {
    const editor = new _CreateQuoteState({ platform: p, adUnitIds: namedAdUnits, random: () => 0 });
    editor.initState();
    p.consent.lastUpdate.succeed();
    // The form stays up for a minute while the user reads it.
    jest.advanceTimersByTime(MINUTE);
    p.consent.lastFormRequest(null);
    await flush();
    jest.advanceTimersByTime(MINUTE);
    tripAway();
    expect(p.consent.updates).toHaveLength(1);
    expect(p.log.lines.filter((l) => l.startsWith('Consent gathering'))).toEqual([]);
  });

  it('does not listen for a retry while the editor is closed', async () => {
    const editor = new _CreateQuoteState({ platform: p, adUnitIds: namedAdUnits, random: () => 0 });
    editor.initState();
    p.consent.lastUpdate.fail(offline);
    await flush();
    const withRetry = p.appState.listenerCount;
    editor.dispose();
    expect(p.appState.listenerCount).toBe(withRetry - 1);
    editor.initState();
    jest.advanceTimersByTime(MINUTE);
    tripAway();
    expect(p.consent.updates).toHaveLength(2);
  });
});

describe('a failed banner requested again', () => {
  const place = {
    adUnitId: 'unit',
    size: 'banner' as const,
    listener: plainBannerListener({ log: () => {} }),
  };
  const start = async () => {
    p.consent.canRequestAdsAnswer = true;
    const shown: string[] = [];
    const banners = new ScreenBanners(p, [place], (b) => shown.push(String(b[0])));
    banners.start();
    await flush();
    return { banners, shown };
  };
  const failLast = () => p.ads.banners.at(-1)!.events.onFailedToLoad(new Error('offline'));
  const loads = () => p.ads.banners.map((b) => b.loads);

  it('waits 30 s, 60 s, 120 s, then 5 minutes, and stops once one loads', async () => {
    const { shown } = await start();
    for (const [i, wait] of [
      30_000,
      60_000,
      120_000,
      bannerRetryEveryMs,
      bannerRetryEveryMs,
    ].entries()) {
      failLast();
      expect(p.ads.banners.at(-1)!.released).toBe(true);
      jest.advanceTimersByTime(wait - 1);
      expect(p.ads.banners).toHaveLength(i + 1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(loads()).toEqual(Array(i + 2).fill(1));
    }
    p.ads.banners.at(-1)!.events.onLoaded();
    jest.advanceTimersByTime(60 * MINUTE);
    expect(p.ads.banners).toHaveLength(6);
    // The screen was handed each new banner for its slot.
    expect(shown).toHaveLength(5);
  });

  it.each<[string, (b: ScreenBanners) => void, (b: ScreenBanners) => void]>([
    [
      'the app is in the background',
      () => p.appState.emit('background'),
      () => p.appState.emit('foreground'),
    ],
    ['another screen covers it', (b) => b.setShown(false), (b) => b.setShown(true)],
  ])(
    'makes no request while %s, and one at once on return when its wait is over',
    async (_, leave, back) => {
      const { banners } = await start();
      failLast();
      leave(banners);
      jest.advanceTimersByTime(60 * MINUTE);
      await flush();
      expect(p.ads.banners).toHaveLength(1);
      back(banners);
      jest.advanceTimersByTime(0);
      await flush();
      expect(loads()).toEqual([1, 1]);
    },
  );

  it('makes no request after its screen closed, and leaves no listener behind', async () => {
    const before = p.appState.listenerCount;
    const { banners } = await start();
    failLast();
    expect(p.appState.listenerCount).toBe(before + 1);
    banners.stop();
    jest.advanceTimersByTime(60 * MINUTE);
    expect(p.ads.banners).toHaveLength(1);
    expect(p.appState.listenerCount).toBe(before);
  });

  it('a retried banner waits for consent again', async () => {
    await start();
    failLast();
    p.consent.canRequestAdsAnswer = false;
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(loads()).toEqual([1, 0]);
  });

  it('puts the new banner in the screen state slot', async () => {
    p.consent.canRequestAdsAnswer = true;
    const s = new _SettingsScreenState({ platform: p });
    s.initState();
    await flush();
    const first = s._bannerAdBottom;
    p.ads.banners[1].events.onFailedToLoad(new Error('no fill'));
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(s._bannerAdBottom).not.toBe(first);
    expect(s._bannerAdBottom?.native).toBe(p.ads.banners[2]);
    s.dispose();
    expect(p.ads.liveBanners).toEqual([]);
  });

  it("puts the editor's new banner in its slot without making it a step of Undo", async () => {
    p.consent.canRequestAdsAnswer = true;
    const editor = new _CreateQuoteState({ platform: p, adUnitIds: namedAdUnits, random: () => 0 });
    editor.initState();
    await flush();
    p.ads.banners[0].events.onFailedToLoad(new Error('no fill'));
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(editor._bannerAdTop?.native).toBe(p.ads.banners[2]);
    expect(editor.history.canUndo).toBe(false);
    editor.dispose();
  });
});

describe('the app-open ad after a bad moment', () => {
  const HOUR = 60 * MINUTE;
  let now: Date;
  let manager: AppOpenAdManager;

  beforeEach(async () => {
    now = new Date('2026-03-01T10:00:00Z');
    p.consent.canRequestAdsAnswer = true;
    manager = new AppOpenAdManager('open', { platform: p, clock: () => now });
    new AppLifecycleReactor(manager, { platform: p }).listenToAppStateChanges();
    await manager.loadAd();
    p.ads.appOpenLoads[0].succeed();
  });

  it('drops a held ad, unshown, once the user withdrew consent in the privacy options', async () => {
    const settings = new _SettingsScreenState({ platform: p });
    p.consent.canRequestAdsAnswer = false;
    await settings.showPrivacyOptions();
    const ad = manager.heldAd as unknown as { shows: unknown[]; releases: number };
    tripAway();
    expect([ad.shows.length, ad.releases, manager.heldAd]).toEqual([0, 1, null]);
    expect(p.log.lines).toContain('Consent no longer allows ads: the held app-open ad is dropped.');
  });

  it.each<[string, number, number]>([
    // A share sheet held open: the pause is the app's own, its return counts only when long.
    ['one hour after a share sheet', HOUR, 1],
    ['five minutes in a share sheet', 5 * MINUTE, 0],
  ])('away %s: the ad shows only after a long absence', async (_, away, shown) => {
    const ad = manager.heldAd as unknown as { shows: unknown[] };
    let answer: () => void = () => {};
    const sharing = p.appState.excursion(() => new Promise<void>((r) => (answer = r)));
    p.appState.change('background');
    p.appState.now += away;
    answer();
    await sharing;
    p.appState.change('active');
    expect(ad.shows).toHaveLength(shown);
  });

  it.each<[string, number, number]>([
    ['1 s after an answered link open: its own', 1000, 0],
    ['5 s after it: a real trip', 5000, 1],
  ])('a pause %s', async (_, after, shown) => {
    const ad = manager.heldAd as unknown as { shows: unknown[] };
    await p.appState.excursion(async () => 'opened');
    p.appState.now += after;
    p.appState.change('background');
    p.appState.now += MINUTE;
    p.appState.change('active');
    expect(ad.shows).toHaveLength(shown);
  });
});
