import { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
} from 'react-native-google-mobile-ads';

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

const librarySizes: Record<BannerSizeName, BannerAdSize> = {
  banner: BannerAdSize.BANNER,
  mediumRectangle: BannerAdSize.MEDIUM_RECTANGLE,
};

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

type Phase = 'created' | 'requested' | 'released';

// The library's banner is a view that requests its ad when it mounts and frees it when
// it unmounts, so "load" and "release" here decide whether that view is mounted.
class LibraryBanner extends Emitter implements NativeBanner {
  phase: Phase = 'created';

  constructor(
    readonly unitId: string,
    readonly size: BannerSizeName,
    readonly request: AdRequest,
    readonly events: BannerEvents,
  ) {
    super();
  }

  readonly getPhase = (): Phase => this.phase;

  load(): void {
    if (this.phase === 'created') this.moveTo('requested');
  }

  release(): void {
    if (this.phase !== 'released') this.moveTo('released');
  }

  private moveTo(phase: Phase): void {
    this.phase = phase;
    this.emit();
  }
}

const noWatch = () => () => {};
const releasedPhase = (): Phase => 'released';

function LibraryBannerView({ banner }: BannerViewProps) {
  const own = banner instanceof LibraryBanner ? banner : null;
  const phase = useSyncExternalStore(own?.subscribe ?? noWatch, own?.getPhase ?? releasedPhase);
  if (own === null || phase !== 'requested') return null;
  return (
    <BannerAd
      unitId={own.unitId}
      size={librarySizes[own.size]}
      requestOptions={own.request}
      onAdLoaded={() => own.events.onLoaded()}
      onAdFailedToLoad={(error) => own.events.onFailedToLoad(error)}
      onAdOpened={() => own.events.onOpened()}
      onAdClosed={() => own.events.onClosed()}
    />
  );
}

class LibraryAppOpenAd implements NativeAppOpenAd {
  private showing: FullScreenEvents | null = null;
  private released = false;

  constructor(private readonly ad: AppOpenAd) {
    // Show failures arrive as the library's error event once the ad has loaded.
    ad.addAdEventListener(AdEventType.OPENED, () => this.showing?.onShowed());
    ad.addAdEventListener(AdEventType.CLOSED, () => this.endShow()?.onDismissed());
    ad.addAdEventListener(AdEventType.ERROR, (error) => this.endShow()?.onFailedToShow(error));
  }

  get unitId(): string {
    return this.ad.adUnitId;
  }

  show(events: FullScreenEvents): void {
    this.showing = events;
    try {
      this.ad.show().catch((e: unknown) => this.endShow()?.onFailedToShow(asError(e)));
    } catch (e) {
      this.endShow()?.onFailedToShow(asError(e));
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.showing = null;
    this.ad.destroy();
  }

  toString(): string {
    return `AppOpenAd(${this.unitId})`;
  }

  // Each showing ends once, whichever report comes first.
  private endShow(): FullScreenEvents | null {
    const events = this.showing;
    this.showing = null;
    return events;
  }
}

function loadAppOpenAd(unitId: string, request: AdRequest, events: AppOpenLoadEvents): void {
  const ad = AppOpenAd.createForAdRequest(unitId, request);
  let answered = false;
  const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    if (answered) return;
    answered = true;
    stopListening();
    events.onLoaded(new LibraryAppOpenAd(ad));
  });
  const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (answered) return;
    answered = true;
    stopListening();
    ad.destroy();
    events.onFailedToLoad(error);
  });
  const stopListening = () => {
    offLoaded();
    offError();
  };
  ad.load();
}

export const ads: MobileAds = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  createBanner: (unitId, size, request, events) => new LibraryBanner(unitId, size, request, events),
  BannerView: LibraryBannerView,
  loadAppOpenAd,
};
