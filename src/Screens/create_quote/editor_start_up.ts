import { AdsGate } from '../../ads/ads_gate';
import { AppLifecycleReactor } from '../../ads/app_life_cycle_reactor';
import { AppOpenAdManager } from '../../ads/app_open_ad_manager';
import type { ConsentManager } from '../../ads/consent_manager';
import type { Platform } from '../../platform';
import type { FormError } from '../../platform/consent/types';
import type { StoreReview } from '../../platform/store_review/types';
import type { AppUpdateInfo } from '../../platform/store_update/types';

/** How long the consent information may take to refresh before the gathering counts as hung. */
export const consentAnswerWaitMs = 10_000;
/** A failed or hung gathering is tried again at a return to the app, at most this often. */
export const consentRetryEveryMs = 60_000;

export interface EditorStartUpDeps {
  platform: Platform;
  consentManager: ConsentManager;
  appOpenUnitId: string;
  /** The current instant; tests move it by hand. */
  clock?: () => Date;
  /** Rebuilds the editor (privacy options required). */
  refreshScreen: () => void;
}

/**
 * What the editor starts besides its card: the app-open ads with their foreground
 * listener, the consent gathering (tried again after a failure or a hang), and the store's
 * update and review prompts. It lives as long as the editor's state.
 */
export class EditorStartUp {
  updateInfo: AppUpdateInfo | null = null;
  readonly inAppReview: StoreReview;
  readonly appOpenAdManager: AppOpenAdManager;
  readonly appLifecycleReactor: AppLifecycleReactor;
  mobileAdsInitialized = false;

  private readonly platform: Platform;
  private readonly consentManager: ConsentManager;
  private readonly clock: () => Date;
  private readonly refreshScreen: () => void;
  private consentAsked = false;
  private started = false;
  private gatherings = 0;
  private lastGatheringAt = -Infinity;
  private retryDue = false;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private endRetryListener: (() => void) | null = null;

  constructor(deps: EditorStartUpDeps) {
    this.platform = deps.platform;
    this.consentManager = deps.consentManager;
    this.clock = deps.clock ?? (() => new Date());
    this.refreshScreen = deps.refreshScreen;
    this.inAppReview = this.platform.storeReview;
    this.appOpenAdManager = new AppOpenAdManager(deps.appOpenUnitId, {
      platform: this.platform,
      clock: deps.clock,
    });
    this.appLifecycleReactor = new AppLifecycleReactor(this.appOpenAdManager, {
      platform: this.platform,
    });
  }

  /**
   * The foreground listener, then (once in the editor's life) the consent gathering.
   * Started again after `stop`, it listens again for a retry that is due.
   */
  startAds(): void {
    this.started = true;
    // Holds the run's one subscription; a second call adds nothing.
    this.appLifecycleReactor.listenToAppStateChanges();
    if (this.consentAsked) {
      if (this.retryDue) this.listenForRetry();
      return;
    }
    this.consentAsked = true;
    this.gatherConsent();
  }

  /** The editor closed: no retry listener while it is away. */
  stop(): void {
    this.started = false;
    this.endRetryListener?.();
    this.endRetryListener = null;
  }

  private gatherConsent(): void {
    const gathering = ++this.gatherings;
    this.lastGatheringAt = this.clock().getTime();
    this.retryDue = false;
    let updated = false;
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      if (updated || gathering !== this.gatherings) return;
      this.platform.log.log(
        `Consent gathering has not answered in ${consentAnswerWaitMs / 1000} s; it is tried again at the next return to the app.`,
      );
      this.needRetry();
    }, consentAnswerWaitMs);
    this.consentManager.gatherConsent(
      (error) => {
        updated = true;
        this.onConsentGathered(error);
        // Any ending without an error leaves the consent information fresh.
        if (error === null) this.retryDue = false;
        else if (gathering === this.gatherings) this.needRetry();
      },
      () => {
        // The form may now stay up as long as the user reads it: no hang.
        updated = true;
      },
    );
  }

  private onConsentGathered(error: FormError | null): void {
    if (error) this.platform.log.log(`${error.errorCode}: ${error.message}`);
    void this._getIsPrivacyOptionsRequired();
    void this._initializeMobileAdsSDK();
  }

  private needRetry(): void {
    this.retryDue = true;
    if (this.started) this.listenForRetry();
  }

  private listenForRetry(): void {
    if (this.endRetryListener !== null) return;
    try {
      this.endRetryListener = this.platform.appState.subscribe((state) => {
        if (state !== 'foreground' || !this.retryDue) return;
        if (this.clock().getTime() - this.lastGatheringAt < consentRetryEveryMs) return;
        this.gatherConsent();
      });
    } catch (e) {
      this.platform.log.log(`App state events are not available: ${String(e)}`);
    }
  }

  /**
   * Once consent allows ads: starts the ads service and the banners waiting for it, and
   * requests the first app-open ad, once. Never rejects.
   */
  async _initializeMobileAdsSDK(): Promise<void> {
    if (this.mobileAdsInitialized) return;
    // A failed answer counts as no.
    const allowed = await AdsGate.of(this.platform).canRequestAds();
    if (!allowed || this.mobileAdsInitialized) return;
    this.mobileAdsInitialized = true;
    void this.appOpenAdManager.loadAd();
  }

  /** Rebuilds the editor when privacy options are required; shows nothing of its own. */
  async _getIsPrivacyOptionsRequired(): Promise<void> {
    let required: boolean;
    try {
      required = await this.consentManager.isPrivacyOptionsRequired();
    } catch (e) {
      this.platform.log.log(`Could not ask whether privacy options are required: ${String(e)}`);
      return;
    }
    if (required) this.refreshScreen();
  }

  /** Starts the store's immediate update when one is available; failures are only logged. */
  async checkForUpdate(): Promise<void> {
    const { storeUpdate, log } = this.platform;
    try {
      const info = await storeUpdate.checkForUpdate();
      this.updateInfo = info;
      // Started whatever the store says about immediate updates being allowed.
      if (info.updateAvailability === 'updateAvailable') {
        storeUpdate.performImmediateUpdate().catch((e: unknown) => log.log(String(e)));
      }
    } catch (e) {
      log.log(String(e));
    }
  }

  /** Asks for the store's review prompt when the store offers it. */
  async requestReview(): Promise<void> {
    let available: boolean;
    try {
      available = await this.inAppReview.isAvailable();
    } catch (e) {
      // Counts as "not available"; like every store prompt failure, it goes to the log.
      this.platform.log.log(`Review availability unknown: ${String(e)}`);
      available = false;
    }
    if (!available) return;
    // Neither waited for nor reported: whether a prompt shows is the store's decision.
    Promise.resolve()
      .then(() => this.inAppReview.requestReview())
      .catch(() => {});
  }
}
