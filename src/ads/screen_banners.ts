import type { Platform } from '../platform';
import { emptyAdRequest, type BannerSizeName } from '../platform/ads/types';

import { AdsGate } from './ads_gate';
import { BannerAd, type BannerAdListener } from './banner_ad';

/** One slot of a screen: its unit, its size and the screen's listener. */
export interface BannerPlace {
  readonly adUnitId: string;
  readonly size: BannerSizeName;
  readonly listener: BannerAdListener;
}

/** The waits before a failed banner is requested again: 30 s, 60 s, 120 s, then every 5 min. */
export const bannerRetryWaitsMs: readonly number[] = [30_000, 60_000, 120_000];
export const bannerRetryEveryMs = 5 * 60_000;

const waitAfter = (failures: number): number =>
  bannerRetryWaitsMs[failures - 1] ?? bannerRetryEveryMs;

interface Slot {
  banner: BannerAd;
  failures: number;
  /** When the next request is due after a failure; null while none is. */
  dueAt: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  cancelWait: () => void;
}

/**
 * The banners of one screen, from its start to its close: made at once for the slots,
 * requested once the consent service allows ads, released on close. A banner that failed
 * is released and, while the screen is shown and the app in the foreground, requested
 * again after a growing wait; `onReplaced` hands the screen the new banners to show.
 */
export class ScreenBanners {
  private slots: Slot[] = [];
  private started = false;
  private shown = true;
  private foreground = true;
  private endAppState: (() => void) | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly places: readonly BannerPlace[],
    private readonly onReplaced: (banners: readonly BannerAd[]) => void = () => {},
    private readonly clock: () => number = Date.now,
  ) {}

  /** The slots' banners, in the order of the places. */
  get banners(): readonly BannerAd[] {
    return this.slots.map((s) => s.banner);
  }

  /** Makes every slot's banner and requests them once ads are allowed. */
  start(): readonly BannerAd[] {
    this.stop();
    this.started = true;
    this.shown = true;
    this.foreground = true;
    this.slots = this.places.map((_, i) => ({
      banner: this.make(i),
      failures: 0,
      dueAt: null,
      timer: null,
      cancelWait: () => {},
    }));
    // One question for the whole screen, as the slots are requested together.
    const first = this.slots.map((s) => s.banner);
    const cancel = AdsGate.of(this.platform).whenAllowed(() => {
      for (const banner of first) banner.load();
    });
    for (const slot of this.slots) slot.cancelWait = cancel;
    return this.banners;
  }

  /** The screen is covered by another (false) or shown again (true). */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.rearm();
  }

  /** Releases every banner and every wait; a later `start` begins afresh. */
  stop(): void {
    this.started = false;
    for (const slot of this.slots) {
      slot.cancelWait();
      if (slot.timer !== null) clearTimeout(slot.timer);
      slot.timer = null;
      slot.banner.dispose();
    }
    this.endAppState?.();
    this.endAppState = null;
  }

  private make(index: number): BannerAd {
    const place = this.places[index];
    const listener: BannerAdListener = {
      ...place.listener,
      onAdFailedToLoad: (ad, error) => {
        place.listener.onAdFailedToLoad?.(ad, error);
        this.failed(index, ad);
      },
    };
    return new BannerAd(
      { adUnitId: place.adUnitId, size: place.size, request: emptyAdRequest, listener },
      this.platform.ads,
    );
  }

  private failed(index: number, ad: BannerAd): void {
    const slot = this.slots[index];
    if (!this.started || slot?.banner !== ad) return;
    ad.dispose();
    slot.failures++;
    slot.dueAt = this.clock() + waitAfter(slot.failures);
    this.rearm();
  }

  // Timers run only while the screen is shown in the foreground; the deadlines stay.
  private rearm(): void {
    if (!this.started || this.slots.every((s) => s.dueAt === null)) return;
    this.listenToAppState();
    const running = this.shown && this.foreground;
    this.slots.forEach((slot, index) => {
      if (slot.timer !== null) clearTimeout(slot.timer);
      slot.timer = null;
      if (!running || slot.dueAt === null) return;
      const wait = Math.max(0, slot.dueAt - this.clock());
      slot.timer = setTimeout(() => this.retry(index), wait);
    });
  }

  private retry(index: number): void {
    const slot = this.slots[index];
    slot.timer = null;
    slot.dueAt = null;
    if (!this.started) return;
    slot.banner = this.make(index);
    const banner = slot.banner;
    // Consent may have changed since: the new banner waits on the gate like the first.
    slot.cancelWait = AdsGate.of(this.platform).whenAllowed(() => banner.load());
    this.onReplaced(this.banners);
    this.rearm();
  }

  // From the first failure on: a screen whose banners are fine adds no subscription.
  private listenToAppState(): void {
    if (this.endAppState !== null) return;
    try {
      this.endAppState = this.platform.appState.subscribe((state) => {
        this.foreground = state === 'foreground';
        this.rearm();
      });
    } catch (e) {
      this.platform.log.log(`App state events are not available: ${String(e)}`);
      this.endAppState = () => {};
    }
  }
}
