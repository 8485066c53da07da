// The editor's start-up and the services it talks to in the background (saved language,
// store prompts, ads, consent, app state), each made to fail: the editor must come up,
// stay usable, tell the debug log, and leave no promise rejection unhandled.
import { ConsentManager } from '../ads/consent_manager';
import type { FakeAppOpenAd } from '../platform/ads/fake';
import { type FakePlatform } from '../platform/fake';
import { fakeUpdateInfo } from '../platform/store_update/fake';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';

import { inject, linesWith, promiseFaults, settle, type Fault } from '../test_support/faults';
import { setUpApp } from '../test_support/setup';
import { namedAdUnits } from '../test_support/editor_fixtures';

/**
 * The ids reach the ads service unchanged, which is why a test below can expect 'editor-top' and
 * 'editor-bottom' as the unit ids of the banners.
 */
const units = namedAdUnits;

/**
 * Assigned before each test and still undefined while the `it.each` tables are built, so table
 * rows may touch it only inside functions that run later.
 */
let p: FakePlatform;

/**
 * Faults in start-up calls have to be injected before this runs, because `initState` sets those
 * calls going. `settle` then lets the background work that can finish do so, so a test may look at
 * the log and the counters straight away.
 */
const start = async () => {
  const s = new _CreateQuoteState({
    platform: p,
    adUnitIds: units,
    consentManager: new ConsentManager(() => p.consent),
    random: () => 0,
  });
  s.initState();
  // No component is rendered in these tests, so the key's target is filled in by hand for the
  // share in `expectUsable`.
  s.globalKey.current = { card: true };
  await settle();
  return s;
};

/** The editor answers: a typed quote lands on the card and a share goes out. */
const expectUsable = async (s: _CreateQuoteState) => {
  // Counted first, so the check below asks for exactly one more request whatever was shared
  // earlier in the test.
  const shares = p.imageShare.requests.length;
  s.setQuoteText('still works');
  s.openTool('Fonts');
  s.closeTool();
  await s.shareImage();
  expect(s.quoteText).toBe('still works');
  expect(p.imageShare.requests).toHaveLength(shares + 1);
  expect(s.backgroundAsset).not.toBe('');
  expect(s.lineHeight).toBe(1);
};

/** Consent given and the gathering ended, so the first app-open ad is requested. */
const consentGiven = async () => {
  // The order matters. The answer is set first because ads permission is asked again when the
  // gathering ends. The update must succeed before the form is answered, since ConsentManager
  // requests the form only from the update's success callback; before that there is no form
  // request to answer.
  p.consent.canRequestAdsAnswer = true;
  p.consent.lastUpdate.succeed();
  p.consent.lastFormRequest(null);
  await settle();
};

/**
 * Call it after `start`, which begins the gathering that `consentGiven` completes. It answers the
 * first app-open request and returns that ad, so later counts of `appOpenLoads` include this one.
 */
const loadedAd = async (): Promise<FakeAppOpenAd> => {
  await consentGiven();
  return p.ads.appOpenLoads[0].succeed();
};

beforeEach(() => {
  p = setUpApp();
});

describe('saved language read (preferences.getString) at start-up', () => {
  it.each(promiseFaults)(
    'that %s: Latin fonts, the editor usable, and the Fonts tool reads it again',
    async (fault) => {
      // Stored before the fault goes in, so the value is there all along and only the read fails.
      // After `restore` the same key yields 'ur_PK' and the Fonts panel puts the Urdu family
      // first.
      p.preferences.values.set('selected_language', 'ur_PK');
      const broken = inject(p.preferences, 'getString', fault);
      const s = await start();
      expect([s.quoteFontFamily, s.nameFontFamily, s.savedLocale]).toEqual([
        'gc_m',
        'airstrike',
        null,
      ]);
      // One line for the language and one for the kept card, each naming what it read.
      if (fault !== 'hangs') {
        const lines = linesWith(p.log.lines, broken);
        expect(lines).toHaveLength(2);
        expect(lines).toEqual(
          expect.arrayContaining([
            expect.stringContaining('kept card'),
            expect.stringContaining('selected_language'),
          ]),
        );
      }
      await expectUsable(s);

      broken.restore();
      // The reread is started without a promise to await here, so `settle` has to run before the
      // locale is checked.
      s.rereadSavedLocale();
      await settle();
      expect(s.savedLocale).toBe('ur_PK');
      expect(s.fontsPanelOrder()[0].family).toBe('jameel_noori_regular');
    },
  );
});

describe('store prompts', () => {
  it.each(promiseFaults)(
    'review availability that %s: no review request, a failure logged',
    async (fault) => {
      // With reviews available, the fault alone accounts for the zero requests expected below.
      p.storeReview.available = true;
      const broken = inject(p.storeReview, 'isAvailable', fault);
      const s = await start();
      expect(p.storeReview.requestCalls).toBe(0);
      // A call that hangs never reports a failure, so there is nothing to log; the same exception
      // is made for 'hangs' throughout these tests.
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      await expectUsable(s);
    },
  );

  it.each(promiseFaults)(
    'a review request that %s is neither shown nor logged, and rejects nothing',
    async (fault) => {
      p.storeReview.available = true;
      const broken = inject(p.storeReview, 'requestReview', fault);
      const s = await start();
      // One call proves the request was reached. Its failure is swallowed without a line or a
      // toast, unlike a failed availability check, which is logged.
      expect(broken.calls).toBe(1);
      expect(linesWith(p.log.lines, broken)).toEqual([]);
      expect(p.toasts.shown).toEqual([]);
      await expectUsable(s);
    },
  );

  it.each(promiseFaults)(
    'an update check that %s: no update started, a failure logged',
    async (fault) => {
      const broken = inject(p.storeUpdate, 'checkForUpdate', fault);
      const s = await start();
      expect(s.updateInfo).toBeNull();
      expect(p.storeUpdate.immediateCalls).toBe(0);
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      await expectUsable(s);
    },
  );

  it.each(promiseFaults)(
    'an immediate update that %s: a failure logged, the editor stays usable',
    async (fault) => {
      // An available update is what leads the start-up on to `performImmediateUpdate`;
      // `broken.calls` confirms that the faulty step was reached.
      p.storeUpdate.answer = fakeUpdateInfo('updateAvailable');
      const broken = inject(p.storeUpdate, 'performImmediateUpdate', fault);
      const s = await start();
      expect(broken.calls).toBe(1);
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      expect(p.toasts.shown).toEqual([]);
      await expectUsable(s);
    },
  );
});

describe('ads service', () => {
  it.each(promiseFaults)(
    'initialise that %s (consent allows ads): a failure logged, both banners still requested',
    async (fault) => {
      // Consent is granted before the start, so only `initialize` is at fault. Both banners must
      // be live even when it hangs, which means that creating them may not wait for it.
      p.consent.canRequestAdsAnswer = true;
      const broken = inject(p.ads, 'initialize', fault);
      const s = await start();
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      expect(p.ads.liveBanners.map((b) => b.unitId)).toEqual(['editor-top', 'editor-bottom']);
      await expectUsable(s);
    },
  );

  it('a banner service that throws: each slot logs a failed load, the editor goes on', async () => {
    p.consent.canRequestAdsAnswer = true;
    const broken = inject(p.ads, 'createBanner', 'throws');
    const s = await start();
    // A throw while creating a banner takes the same path as a failed load, once for each of the
    // two slots, and leaves the banner without a native object.
    expect(linesWith(p.log.lines, broken)).toEqual([
      `Ad failed to load: ${broken.error}`,
      `Ad failed to load: ${broken.error}`,
    ]);
    expect(s._bannerAdTop?.native).toBeNull();
    await expectUsable(s);
  });

  // The last two columns are the releases expected and the loaded lines per delivery. The 'twice'
  // fault delivers each event two times, so one 'loaded' report gives 2 * 1 = 2 lines and no
  // release. One 'failed' report gives a single line and a single release, because the first
  // delivery releases the banner and the second is then ignored.
  it.each([
    ['loaded', (e: FakeBannerEvents) => e.onLoaded(), 0, 1],
    ['failed', (e: FakeBannerEvents) => e.onFailedToLoad(new Error('no fill')), 1, 0],
  ] as const)(
    'a banner that reports %s twice: released at most once, one line per report heard',
    async (_, report, releases, loadedLines) => {
      inject(p.ads, 'createBanner', 'twice');
      const s = await start();
      // The events are fired by hand, so the test needs neither consent nor a load request.
      const [top] = p.ads.banners;
      report(top.events);
      expect(top.releases).toBe(releases);
      expect(p.log.lines.filter((l) => l.startsWith('Ad failed to load'))).toHaveLength(releases);
      expect(p.log.lines.filter((l) => l.startsWith('Ad loaded'))).toHaveLength(2 * loadedLines);
      // A report after the release is dropped.
      report(top.events);
      expect(top.releases).toBe(releases);
      await expectUsable(s);
    },
  );

  it('an app-open load request that throws is logged; the next foreground asks again', async () => {
    const broken = inject(p.ads, 'loadAppOpenAd', 'throws');
    await start();
    await consentGiven();
    expect(linesWith(p.log.lines, broken)).toHaveLength(1);
    broken.restore();
    // A background event comes first so that the foreground event is a real return to the app. The
    // request that threw never reached the fake's own list, so the single load counted below is
    // the one made after `restore`.
    p.appState.emit('background');
    p.appState.emit('foreground');
    await settle();
    expect(p.ads.appOpenLoads).toHaveLength(1);
  });

  it('an app-open load answered twice holds one ad and shows it once', async () => {
    inject(p.ads, 'loadAppOpenAd', 'twice');
    const s = await start();
    const ad = await loadedAd();
    // The second delivery carries the ad already held. It must not be released as a replaced one,
    // or the editor would go on to show a released ad.
    expect(s.appOpenAdManager.heldAd).toBe(ad);
    expect(ad.releases).toBe(0);
    p.appState.emit('background');
    p.appState.emit('foreground');
    expect(ad.shows).toHaveLength(1);
  });

  it('an app-open load that never answers: each return to the foreground asks again', async () => {
    const s = await start();
    await consentGiven();
    expect(p.ads.appOpenLoads).toHaveLength(1);
    p.appState.emit('background');
    p.appState.emit('foreground');
    await settle();
    // The return to the foreground first tries to show an ad, finds none and then requests one.
    // The unanswered first request does not block it: one load from the gathering plus one from
    // the return makes 2.
    expect(p.log.lines).toContain('Tried to show ad before available.');
    expect(p.ads.appOpenLoads).toHaveLength(2);
    await expectUsable(s);
  });

  it('a show the service never reports on: no second show of that ad, the editor goes on', async () => {
    const s = await start();
    const ad = await loadedAd();
    p.appState.emit('background');
    p.appState.emit('foreground');
    // The first return showed the ad and nothing reported its end, so it still counts as showing.
    // This second return is refused with the log line checked below instead of showing the same ad
    // again.
    p.appState.emit('background');
    p.appState.emit('foreground');
    expect(ad.shows).toHaveLength(1);
    expect(p.log.lines.at(-1)).toBe('Tried to show ad while already showing an ad.');
    await expectUsable(s);
  });

  // The number is the total of app-open requests at the end. A show that throws leaves it at 1, as
  // no new ad is requested at that point; a dismissal requests the next one, 1 + 1 = 2, and its
  // double report must not make that 3.
  it.each<[string, (ad: FakeAppOpenAd) => void, number]>([
    ['a show that throws', (ad) => void inject(ad, 'show', 'throws'), 1],
    [
      'a dismissal reported twice',
      (ad) => {
        inject(ad, 'show', 'twice');
        ad.showError = null;
      },
      2,
    ],
  ])('%s: the ad is released once and the editor goes on', async (_, breakShow, loads) => {
    const s = await start();
    const ad = await loadedAd();
    breakShow(ad);
    p.appState.emit('background');
    p.appState.emit('foreground');
    // A throwing `show` records nothing in the fake, so there are events to report only in the
    // dismissal row.
    if (ad.shows.length > 0) {
      ad.lastShow.onShowed();
      ad.lastShow.onDismissed();
    }
    await settle();
    expect(ad.releases).toBe(1);
    // Both must be cleared: a leftover ad could be shown after its release, and a leftover flag
    // would refuse every later show. In the dismissal row the next ad has been requested but not
    // answered, so none is held yet.
    expect([s.appOpenAdManager.heldAd, s.appOpenAdManager.adShowing]).toEqual([null, false]);
    expect(p.ads.appOpenLoads).toHaveLength(loads);
    await expectUsable(s);
  });
});

/**
 * Derived from the fake, so the banner table above follows a change in its events. As a type it
 * may be declared below its first use.
 */
type FakeBannerEvents = FakePlatform['ads']['banners'][number]['events'];

describe('consent service', () => {
  it('an information update that throws ends the gathering once, logged; ads may still load', async () => {
    p.consent.canRequestAdsAnswer = true;
    const broken = inject(p.consent, 'requestConsentInfoUpdate', 'throws');
    const s = await start();
    // ConsentManager turns the throw into a form error with the code 'exception', and the log line
    // is that code, a colon and the message.
    expect(p.log.lines).toContain(`exception: ${broken.error.message}`);
    expect(p.ads.appOpenLoads).toHaveLength(1);
    await expectUsable(s);
  });

  it.each<[string, () => void, number, number]>([
    // answer, form requests, error lines
    ['success', () => p.consent.lastUpdate.succeed(), 1, 0],
    ['failure', () => p.consent.lastUpdate.fail({ errorCode: '7', message: 'offline' }), 0, 1],
  ])(
    'an update that reports %s twice, and a form that completes twice, end the gathering once',
    async (_, answer, forms, errorLines) => {
      p.consent.canRequestAdsAnswer = true;
      inject(p.consent, 'requestConsentInfoUpdate', 'twice');
      inject(p.consent, 'loadAndShowConsentFormIfRequired', 'twice');
      const s = await start();
      answer();
      // In the failure row no form was requested and this loop does nothing. In the success row
      // the one form answers twice, and the `completed` flag in ConsentManager lets only the first
      // answer through.
      p.consent.formRequests.forEach((done) => done({ errorCode: '8', message: 'form' }));
      await settle();
      // Each completion asks for the privacy status once.
      expect(p.consent.privacyStatusCalls).toBe(1);
      expect(p.consent.formRequests).toHaveLength(forms);
      expect(p.log.lines.filter((l) => l === '7: offline')).toHaveLength(errorLines);
      expect(p.log.lines.filter((l) => l === '8: form')).toHaveLength(forms);
      // Permission is asked at the start and again after the gathering, and is granted both times,
      // yet only one ad may be requested.
      expect(p.ads.appOpenLoads).toHaveLength(1);
      await expectUsable(s);
    },
  );

  it('a form request that throws ends the gathering with its error, logged once', async () => {
    const broken = inject(p.consent, 'loadAndShowConsentFormIfRequired', 'throws');
    const s = await start();
    p.consent.lastUpdate.succeed();
    await settle();
    // The throw comes from inside the update's success callback and is caught there, so it ends
    // the gathering through the same `complete` as an ordinary form error.
    expect(p.log.lines.filter((l) => l === `exception: ${broken.error.message}`)).toHaveLength(1);
    // Asked at the start (for consent from an earlier run) and once the gathering ended.
    expect(p.consent.canRequestAdsCalls).toBe(2);
    await expectUsable(s);
  });

  it('a gathering that never answers: no ad requested, the ads service not started, the editor works', async () => {
    const s = await start();
    expect(p.consent.updates).toHaveLength(1);
    // The two banners exist from the start but have not been asked to load, and the ads service
    // itself is not initialised without permission either.
    expect(p.ads.banners.map((b) => b.loads)).toEqual([0, 0]);
    expect(p.ads.appOpenLoads).toHaveLength(0);
    expect(p.ads.initializeCalls).toBe(0);
    await expectUsable(s);
  });

  it.each(promiseFaults)(
    '"may ads be requested" that %s: no load, a failure logged, foreground events handled',
    async (fault) => {
      const broken = inject(p.consent, 'canRequestAds', fault);
      const s = await start();
      p.consent.lastUpdate.succeed();
      p.consent.lastFormRequest(null);
      await settle();
      p.appState.emit('background');
      p.appState.emit('foreground');
      await settle();
      expect(p.ads.appOpenLoads).toHaveLength(0);
      // At the start, at the end of the gathering and at the return to the foreground.
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(3);
      expect(p.log.lines).toContain('New AppState state: AppState.foreground');
      await expectUsable(s);

      // A failed or hanging question must not be kept as the answer: once the service recovers,
      // the next return to the foreground asks anew and loads the first ad.
      broken.restore();
      p.consent.canRequestAdsAnswer = true;
      p.appState.emit('background');
      p.appState.emit('foreground');
      await settle();
      expect(p.ads.appOpenLoads).toHaveLength(1);
    },
  );

  it.each(promiseFaults)(
    'the privacy options status that %s: a failure logged, the editor works',
    async (fault) => {
      // The status is asked for when the gathering ends, so the fault shows only after the update
      // and the form have been answered.
      const broken = inject(p.consent, 'getPrivacyOptionsRequirementStatus', fault);
      const s = await start();
      p.consent.lastUpdate.succeed();
      p.consent.lastFormRequest(null);
      await settle();
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      await expectUsable(s);
    },
  );
});

describe('app state events', () => {
  it('a subscription that throws is logged and the editor starts', async () => {
    const broken = inject(p.appState, 'subscribe', 'throws');
    const s = await start();
    expect(linesWith(p.log.lines, broken)).toHaveLength(1);
    await expectUsable(s);
  });

  it('each move delivered twice: the held ad is asked to show once', async () => {
    inject(p.appState, 'subscribe', 'twice');
    const s = await start();
    const ad = await loadedAd();
    p.appState.emit('background');
    // The doubled foreground event finds the ad already showing, so it is not shown again. After
    // the dismissal one release and 2 loads are expected: the first request and the one for the
    // next ad.
    p.appState.emit('foreground');
    expect(ad.shows).toHaveLength(1);
    ad.lastShow.onShowed();
    ad.lastShow.onDismissed();
    await settle();
    expect(ad.releases).toBe(1);
    expect(p.ads.appOpenLoads).toHaveLength(2);
    await expectUsable(s);
  });
});

it.each<Fault>(['throws', 'rejects'])(
  'every background service %s at once: the editor still starts and works',
  async (fault) => {
    inject(p.preferences, 'getString', fault);
    inject(p.storeReview, 'isAvailable', fault);
    inject(p.storeUpdate, 'checkForUpdate', fault);
    inject(p.ads, 'initialize', fault);
    inject(p.consent, 'canRequestAds', fault);
    inject(p.consent, 'getPrivacyOptionsRequirementStatus', fault);
    // These last three calls throw in both rows, as they work through callbacks or a direct return
    // value and have no promise to reject.
    inject(p.consent, 'requestConsentInfoUpdate', 'throws');
    inject(p.appState, 'subscribe', 'throws');
    inject(p.ads, 'createBanner', 'throws');
    const s = await start();
    await expectUsable(s);
    // The one toast comes from the share in `expectUsable`, so none of the background failures
    // reached the user.
    expect(p.toasts.shown).toEqual(['Please wait...']);
  },
);
