import type { ComponentType } from 'react';

/** An ad request with nothing in it: no keywords, no content link, no extras. */
export type AdRequest = Readonly<Record<string, never>>;

export const emptyAdRequest: AdRequest = Object.freeze({});

/** The two banner formats the app places, in logical pixels. */
export const bannerSizes = {
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
} as const;

export type BannerSizeName = keyof typeof bannerSizes;

/** What the service reports about one banner. */
export interface BannerEvents {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
  onOpened(): void;
  onClosed(): void;
}

/** One banner of the service. */
export interface NativeBanner {
  /** Asks for an ad; the answer arrives through the banner's events. */
  load(): void;
  /** Frees the banner and empties its view; releasing twice does nothing. */
  release(): void;
}

export interface BannerViewProps {
  banner: NativeBanner;
}

/** What the service reports about one full-screen showing. */
export interface FullScreenEvents {
  onShowed(): void;
  onFailedToShow(error: Error): void;
  onDismissed(): void;
}

/** A loaded app-open ad; its text form names its unit. */
export interface NativeAppOpenAd {
  readonly unitId: string;
  /** Shows the ad over the whole screen and reports through `events`. */
  show(events: FullScreenEvents): void;
  /** Frees the ad; releasing twice does nothing. */
  release(): void;
  toString(): string;
}

/** Exactly one of the two runs, later. */
export interface AppOpenLoadEvents {
  onLoaded(ad: NativeAppOpenAd): void;
  onFailedToLoad(error: Error): void;
}

/** The mobile ads service. */
export interface MobileAds {
  /** Starts the service; callers never wait for or use the answer. */
  initialize(): Promise<void>;
  createBanner(
    unitId: string,
    size: BannerSizeName,
    request: AdRequest,
    events: BannerEvents,
  ): NativeBanner;
  /**
   * Shows `banner` once its load has been requested. It renders nothing before that,
   * after the release, or where no ads service exists; the caller fixes the box size.
   */
  BannerView: ComponentType<BannerViewProps>;
  loadAppOpenAd(unitId: string, request: AdRequest, events: AppOpenLoadEvents): void;
}
