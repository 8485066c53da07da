import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { Emitter } from '../../utils/emitter';

import type {
  AdRequest,
  AppOpenLoadEvents,
  BannerEvents,
  BannerSizeName,
  BannerViewProps,
  FullScreenEvents,
  MobileAds,
  NativeAppOpenAd,
  NativeBanner,
} from './types';

export class FakeBanner extends Emitter implements NativeBanner {
  loads = 0;
  releases = 0;

  constructor(
    readonly unitId: string,
    readonly size: BannerSizeName,
    readonly request: AdRequest,
    readonly events: BannerEvents,
  ) {
    super();
  }

  get released(): boolean {
    return this.releases > 0;
  }

  load(): void {
    this.loads++;
    this.emit();
  }

  release(): void {
    this.releases++;
    this.emit();
  }

  readonly snapshot = (): string => `${this.loads}/${this.releases}`;
}

const noWatch = () => () => {};
const noSnapshot = () => '';

// Stands in for the ad: a text naming the unit, while the banner is requested and held.
function FakeBannerView({ banner }: BannerViewProps) {
  const own = banner instanceof FakeBanner ? banner : null;
  useSyncExternalStore(own?.subscribe ?? noWatch, own?.snapshot ?? noSnapshot);
  if (own === null || own.loads === 0 || own.released) return null;
  return <Text testID="fake-banner">{own.unitId}</Text>;
}

export class FakeAppOpenAd implements NativeAppOpenAd {
  /** The events of each show request, in order. */
  readonly shows: FullScreenEvents[] = [];
  releases = 0;
  showError: Error | null = null;

  constructor(readonly unitId: string) {}

  show(events: FullScreenEvents): void {
    if (this.showError) throw this.showError;
    this.shows.push(events);
  }

  release(): void {
    this.releases++;
  }

  /** The events of the latest show request. */
  get lastShow(): FullScreenEvents {
    const events = this.shows.at(-1);
    if (!events) throw new Error('the ad was never asked to show');
    return events;
  }

  toString(): string {
    return `FakeAppOpenAd(${this.unitId})`;
  }
}

export class FakeAppOpenLoad {
  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly events: AppOpenLoadEvents,
  ) {}

  /** Answers the load with a new ad and returns it. */
  succeed(): FakeAppOpenAd {
    const ad = new FakeAppOpenAd(this.unitId);
    this.events.onLoaded(ad);
    return ad;
  }

  fail(error: Error): void {
    this.events.onFailedToLoad(error);
  }
}

/** An ads service that records every request and answers only when a test tells it to. */
export class FakeAds implements MobileAds {
  initializeCalls = 0;
  initializeError: Error | null = null;
  readonly banners: FakeBanner[] = [];
  readonly appOpenLoads: FakeAppOpenLoad[] = [];
  /** Thrown by the next requests, as a broken service would. */
  createBannerError: Error | null = null;
  loadAppOpenError: Error | null = null;

  async initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.initializeError) throw this.initializeError;
  }

  createBanner(
    unitId: string,
    size: BannerSizeName,
    request: AdRequest,
    events: BannerEvents,
  ): FakeBanner {
    if (this.createBannerError) throw this.createBannerError;
    const banner = new FakeBanner(unitId, size, request, events);
    this.banners.push(banner);
    return banner;
  }

  readonly BannerView = FakeBannerView;

  loadAppOpenAd(unitId: string, request: AdRequest, events: AppOpenLoadEvents): void {
    if (this.loadAppOpenError) throw this.loadAppOpenError;
    this.appOpenLoads.push(new FakeAppOpenLoad(unitId, request, events));
  }

  /** The banners that were asked to load and are not yet released. */
  get liveBanners(): FakeBanner[] {
    return this.banners.filter((b) => b.loads > 0 && !b.released);
  }
}
