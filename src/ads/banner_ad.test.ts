import type { FakeBanner } from '../platform/ads/fake';
import { type FakePlatform } from '../platform/fake';

import {
  BannerAd,
  contactBannerListener,
  editorBannerListener,
  plainBannerListener,
  type BannerAdListener,
} from './banner_ad';
import type { DebugLog } from '../platform/log/types';
import { setUpApp } from '../test_support/setup';

describe('BannerAd', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = setUpApp({ locale: null });
  });

  const make = (listener: (log: DebugLog) => BannerAdListener, size = 'banner' as const) => {
    const ad = new BannerAd({ adUnitId: 'unit-1', size, listener: listener(p.log) }, p.ads);
    ad.load();
    return { ad, native: p.ads.banners.at(-1) as FakeBanner };
  };

  it('asks the service once, with its unit, size and an empty request', () => {
    const { ad, native } = make(plainBannerListener);
    ad.load();
    expect(native).toMatchObject({ unitId: 'unit-1', size: 'banner', request: {}, loads: 1 });
    expect([ad.width, ad.height, String(ad)]).toEqual([320, 50, 'BannerAd(unit-1, 320x50)']);
    const big = new BannerAd({ adUnitId: 'u', size: 'mediumRectangle', listener: {} }, p.ads);
    expect([big.width, big.height]).toEqual([300, 250]);
  });

  it.each([
    {
      name: 'editor',
      listener: editorBannerListener,
      loaded: ['Ad loaded: BannerAd(unit-1, 320x50)'],
      opened: [],
    },
    { name: 'plain', listener: plainBannerListener, loaded: ['Ad loaded.'], opened: [] },
    {
      name: 'contact',
      listener: contactBannerListener,
      loaded: ['Ad loaded.'],
      opened: ['Ad opened.', 'Ad closed.'],
    },
  ])('the $name listener logs its lines', ({ listener, loaded, opened }) => {
    const { native } = make(listener);
    native.events.onLoaded();
    expect(p.log.lines).toEqual(loaded);
    p.log.lines.length = 0;
    native.events.onOpened();
    native.events.onClosed();
    expect(p.log.lines).toEqual(opened);
  });

  it.each([
    ['editor', editorBannerListener, 'log first'],
    ['plain', plainBannerListener, 'release first'],
    ['contact', contactBannerListener, 'release first'],
  ])('the %s listener logs a failed load and releases the banner (%s)', (_n, listener, order) => {
    const { ad, native } = make(listener);
    let releasedWhenLogged: boolean | null = null;
    jest.spyOn(p.log, 'log').mockImplementation(() => {
      releasedWhenLogged = native.released;
    });
    native.events.onFailedToLoad(new Error('no fill'));
    expect(p.log.log).toHaveBeenCalledWith('Ad failed to load: Error: no fill');
    expect(releasedWhenLogged).toBe(order === 'release first');
    expect([native.releases, ad.isDisposed, ad.native]).toEqual([1, true, null]);
  });

  it('releases once, however often it is disposed, and goes quiet after', () => {
    const { ad, native } = make(contactBannerListener);
    ad.dispose();
    ad.dispose();
    native.events.onLoaded();
    native.events.onFailedToLoad(new Error('late'));
    expect(native.releases).toBe(1);
    expect(p.log.lines).toEqual([]);
  });

  it('counts a service that throws as a failed load', () => {
    p.ads.createBannerError = new Error('service gone');
    const ad = new BannerAd(
      { adUnitId: 'unit-1', size: 'banner', listener: plainBannerListener(p.log) },
      p.ads,
    );
    expect(p.log.lines).toEqual([]);
    ad.load();
    expect(p.log.lines).toEqual(['Ad failed to load: Error: service gone']);
    expect(ad.isDisposed).toBe(true);
  });
});
