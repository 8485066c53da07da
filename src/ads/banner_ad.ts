import { platform } from '../platform';
import {
  bannerSizes,
  emptyAdRequest,
  type AdRequest,
  type BannerSizeName,
  type MobileAds,
  type NativeBanner,
} from '../platform/ads/types';
import type { DebugLog } from '../platform/log/types';

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/** What a screen does when its banner reports; every action is optional. */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: Error): void;
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: BannerSizeName;
  request?: AdRequest;
  listener: BannerAdListener;
}

/** A banner ad owned by one screen: requested when it starts, released when it closes. */
export class BannerAd {
  readonly unitId: string;
  readonly size: BannerSizeName;
  readonly request: AdRequest;
  private readonly listener: BannerAdListener;
  private readonly banner: NativeBanner | null = null;
  private readonly brokenService: Error | null = null;
  private loadRequested = false;
  private disposed = false;

  constructor(options: BannerAdOptions, ads: MobileAds = platform().ads) {
    this.unitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request ?? emptyAdRequest;
    this.listener = options.listener;
    try {
      this.banner = ads.createBanner(this.unitId, this.size, this.request, {
        onLoaded: () => this.report(() => this.listener.onAdLoaded?.(this)),
        onFailedToLoad: (error) => this.report(() => this.listener.onAdFailedToLoad?.(this, error)),
        onOpened: () => this.report(() => this.listener.onAdOpened?.(this)),
        onClosed: () => this.report(() => this.listener.onAdClosed?.(this)),
      });
    } catch (e) {
      // Reported as a failed load once the screen asks for the ad.
      this.brokenService = asError(e);
    }
  }

  get width(): number {
    return bannerSizes[this.size].width;
  }

  get height(): number {
    return bannerSizes[this.size].height;
  }

  /** The service's banner for the slot's view; none once released or if the service broke. */
  get native(): NativeBanner | null {
    return this.disposed ? null : this.banner;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Requests the ad once; a service that throws counts as a failed load. */
  load(): void {
    if (this.disposed || this.loadRequested) return;
    this.loadRequested = true;
    try {
      if (this.brokenService) throw this.brokenService;
      this.banner?.load();
    } catch (e) {
      this.listener.onAdFailedToLoad?.(this, asError(e));
    }
  }

  /** Releases the ad; later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.banner?.release();
    } catch {
      // A service that cannot free the banner has nothing left of it to free.
    }
  }

  toString(): string {
    return `BannerAd(${this.unitId}, ${this.width}x${this.height})`;
  }

  // A released banner no longer speaks: late reports from the service are dropped.
  private report(action: () => void): void {
    if (!this.disposed) action();
  }
}

/** The editor's banners: the ad or the error in the line; a failed banner is released. */
export const editorBannerListener = (log: DebugLog): BannerAdListener => ({
  onAdLoaded: (ad) => log.log(`Ad loaded: ${ad}`),
  onAdFailedToLoad: (ad, error) => {
    log.log(`Ad failed to load: ${error}`);
    ad.dispose();
  },
});

/** The settings screen's banners. */
export const plainBannerListener = (log: DebugLog): BannerAdListener => ({
  onAdLoaded: () => log.log('Ad loaded.'),
  onAdFailedToLoad: (ad, error) => {
    ad.dispose();
    log.log(`Ad failed to load: ${error}`);
  },
});

/** The contact screen's banner, which also reports its ad opening and closing. */
export const contactBannerListener = (log: DebugLog): BannerAdListener => ({
  ...plainBannerListener(log),
  onAdOpened: () => log.log('Ad opened.'),
  onAdClosed: () => log.log('Ad closed.'),
});
