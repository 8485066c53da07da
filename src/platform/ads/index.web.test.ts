import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { ads } from './index.web';
import { emptyAdRequest, type BannerEvents } from './types';

const flush = () => new Promise((resolve) => setImmediate(resolve));

const bannerEvents = (): jest.Mocked<BannerEvents> => ({
  onLoaded: jest.fn(),
  onFailedToLoad: jest.fn(),
  onOpened: jest.fn(),
  onClosed: jest.fn(),
});

describe('ads on the web', () => {
  it('starts without error', async () => {
    await expect(ads.initialize()).resolves.toBeUndefined();
  });

  it('reports a requested banner as failed, once, and shows nothing for it', async () => {
    const events = bannerEvents();
    const banner = ads.createBanner('unit', 'banner', emptyAdRequest, events);
    expect(render(createElement(ads.BannerView, { banner })).toJSON()).toBeNull();
    await flush();
    expect(events.onFailedToLoad).not.toHaveBeenCalled();
    banner.load();
    banner.load();
    await flush();
    expect(events.onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(String(events.onFailedToLoad.mock.calls[0][0])).toMatch(/no mobile ads service/);
    expect(events.onLoaded).not.toHaveBeenCalled();
    expect(() => banner.release()).not.toThrow();
  });

  it('never loads an app-open ad', async () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    ads.loadAppOpenAd('unit', emptyAdRequest, { onLoaded, onFailedToLoad });
    await flush();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
  });
});
