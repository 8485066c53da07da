import type { MobileAds, NativeBanner } from './types';

// There is no ads service on the web: banners fail to load, slots stay empty and no
// app-open ad ever loads.
const noService = () => new Error('There is no mobile ads service on the web');

export const ads: MobileAds = {
  initialize: async () => {},
  createBanner: (_unitId, _size, _request, events): NativeBanner => {
    let requested = false;
    return {
      load: () => {
        if (requested) return;
        requested = true;
        void Promise.resolve().then(() => events.onFailedToLoad(noService()));
      },
      release: () => {},
    };
  },
  BannerView: () => null,
  loadAppOpenAd: (_unitId, _request, events) => {
    void Promise.resolve().then(() => events.onFailedToLoad(noService()));
  },
};
