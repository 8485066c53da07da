import { platform, type Platform } from '../platform';
import { emptyAdRequest, type NativeAppOpenAd } from '../platform/ads/types';

import { AdsGate } from './ads_gate';

export interface AppOpenAdManagerDeps {
  platform?: Platform;
  /** The current instant; tests move it by hand. */
  clock?: () => Date;
}

/** Loads one app-open ad at a time, holds it, and shows it when asked. */
export class AppOpenAdManager {
  /** The longest an ad may be held and still be shown: 4 hours, in milliseconds. */
  readonly cacheLifetime = 4 * 60 * 60 * 1000;
  /** When the held ad finished loading. */
  loadedAt: Date | null = null;
  heldAd: NativeAppOpenAd | null = null;
  adShowing = false;

  private readonly platform: Platform;
  private readonly clock: () => Date;
  /** The ad whose show was requested and has not ended yet. */
  private onScreen: NativeAppOpenAd | null = null;

  constructor(
    readonly openAdUnitId: string,
    deps: AppOpenAdManagerDeps = {},
  ) {
    this.platform = deps.platform ?? platform();
    this.clock = deps.clock ?? (() => new Date());
  }

  get isAdAvailable(): boolean {
    return this.heldAd !== null;
  }

  /** Asks for consent, then requests an ad without waiting for it. Never rejects. */
  async loadAd(): Promise<void> {
    // A failed answer counts as no (and is logged there).
    if (!(await AdsGate.of(this.platform).canRequestAds())) return;
    try {
      this.platform.ads.loadAppOpenAd(this.openAdUnitId, emptyAdRequest, {
        onLoaded: (ad) => this.onLoaded(ad),
        onFailedToLoad: (error) => this.log(`AppOpenAd failed to load: ${String(error)}`),
      });
    } catch (e) {
      this.log(`AppOpenAd failed to load: ${String(e)}`);
    }
  }

  /** Shows the held ad if there is a fresh one; otherwise makes sure one is coming. */
  showAdIfAvailable(): void {
    const ad = this.heldAd;
    if (ad === null) {
      this.log('Tried to show ad before available.');
      void this.loadAd();
      return;
    }
    // A show already requested counts as on screen: a second foreground event before the
    // service reports the showing must not show the same ad again.
    if (this.adShowing || this.onScreen !== null) {
      this.log('Tried to show ad while already showing an ad.');
      return;
    }
    if (this.isExpired()) {
      this.log('Maximum cache duration exceeded. Loading another ad.');
      this.drop(ad);
      void this.loadAd();
      return;
    }
    // Loaded under consent that the user may have withdrawn since (the privacy options).
    if (!AdsGate.of(this.platform).allowedNow) {
      this.log('Consent no longer allows ads: the held app-open ad is dropped.');
      this.drop(ad);
      return;
    }
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      this.adShowing = false;
      if (this.onScreen === ad) this.onScreen = null;
      this.drop(ad);
      return true;
    };
    const failedToShow = (error: unknown) => {
      this.log(`${ad} onAdFailedToShowFullScreenContent: ${String(error)}`);
      end();
    };
    this.onScreen = ad;
    try {
      ad.show({
        onShowed: () => {
          if (ended) return;
          this.adShowing = true;
          this.log(`${ad} onAdShowedFullScreenContent`);
        },
        onFailedToShow: (error) => {
          if (!ended) failedToShow(error);
        },
        onDismissed: () => {
          if (ended) return;
          this.log(`${ad} onAdDismissedFullScreenContent`);
          end();
          void this.loadAd();
        },
      });
    } catch (e) {
      failedToShow(e);
    }
  }

  private onLoaded(ad: NativeAppOpenAd): void {
    this.log(`${ad} loaded`);
    // The last ad to arrive is held; one it replaces is freed unless it is being shown.
    const replaced = this.heldAd;
    if (replaced !== null && replaced !== ad && replaced !== this.onScreen) replaced.release();
    this.loadedAt = this.clock();
    this.heldAd = ad;
  }

  // Exactly 4 hours old still counts as fresh.
  private isExpired(): boolean {
    if (this.loadedAt === null) return true;
    return this.clock().getTime() - this.cacheLifetime > this.loadedAt.getTime();
  }

  // Releases `ad` and empties the manager, freeing a newer ad that arrived meanwhile too.
  private drop(ad: NativeAppOpenAd): void {
    ad.release();
    if (this.heldAd !== null && this.heldAd !== ad) this.heldAd.release();
    this.heldAd = null;
    this.loadedAt = null;
  }

  private log(line: string): void {
    this.platform.log.log(line);
  }
}
