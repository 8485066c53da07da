import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ads } from './index.native';
import { emptyAdRequest, type BannerEvents, type FullScreenEvents } from './types';

// The library ships no jest set-up file, and its modules need the native side; this
// stand-in has just the parts the adapter touches.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual('react');
  const { Text: LibText } = jest.requireActual('react-native');
  const made: unknown[] = [];
  class AppOpenAd {
    static created = made;
    listeners = new Map<string, Set<(payload?: unknown) => void>>();
    loadCalls = 0;
    destroyed = false;
    showAnswer: () => Promise<void> = () => Promise.resolve();
    adUnitId: string;
    constructor(unit: string) {
      this.adUnitId = unit;
    }
    static createForAdRequest(unit: string) {
      const ad = new AppOpenAd(unit);
      made.push(ad);
      return ad;
    }
    addAdEventListener(type: string, listener: (payload?: unknown) => void) {
      const set = this.listeners.get(type) ?? new Set();
      set.add(listener);
      this.listeners.set(type, set);
      return () => set.delete(listener);
    }
    emit(type: string, payload?: unknown) {
      for (const l of [...(this.listeners.get(type) ?? [])]) l(payload);
    }
    load() {
      this.loadCalls++;
    }
    show() {
      return this.showAnswer();
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => []) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    BannerAdSize: { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    AppOpenAd,
    BannerAd: (props: { unitId: string; size: string }) =>
      createElement(LibText, { testID: 'library-banner' }, `${props.unitId} ${props.size}`),
  };
});

interface MockAd {
  adUnitId: string;
  loadCalls: number;
  destroyed: boolean;
  showAnswer: () => Promise<void>;
  emit(type: string, payload?: unknown): void;
}
const created = (): MockAd[] =>
  jest.requireMock('react-native-google-mobile-ads').AppOpenAd.created as MockAd[];

const flush = () => new Promise((resolve) => setImmediate(resolve));
const fullScreen = (): jest.Mocked<FullScreenEvents> => ({
  onShowed: jest.fn(),
  onFailedToShow: jest.fn(),
  onDismissed: jest.fn(),
});

describe('app-open ads on the library', () => {
  beforeEach(() => created().splice(0));

  const loaded = () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    ads.loadAppOpenAd('open-unit', emptyAdRequest, { onLoaded, onFailedToLoad });
    const lib = created()[0];
    return { lib, onLoaded, onFailedToLoad };
  };

  it('loads once and hands over the ad, named by its unit', () => {
    const { lib, onLoaded, onFailedToLoad } = loaded();
    expect(lib.loadCalls).toBe(1);
    lib.emit('loaded');
    lib.emit('loaded');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(String(onLoaded.mock.calls[0][0])).toBe('AppOpenAd(open-unit)');
    expect(onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a load error once and frees the library object', () => {
    const { lib, onLoaded, onFailedToLoad } = loaded();
    lib.emit('error', new Error('no-fill'));
    lib.emit('error', new Error('again'));
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(lib.destroyed).toBe(true);
  });

  it.each([
    ['opened, then closed', ['opened', 'closed'], ['onShowed', 'onDismissed']],
    ['a show error event', ['error'], ['onFailedToShow']],
    [
      'opened, then an error, then closed',
      ['opened', 'error', 'closed'],
      ['onShowed', 'onFailedToShow'],
    ],
  ])('maps %s onto the full-screen events', (_label, libEvents, ours) => {
    const { lib, onLoaded } = loaded();
    lib.emit('loaded');
    const events = fullScreen();
    onLoaded.mock.calls[0][0].show(events);
    for (const type of libEvents) lib.emit(type, new Error('show failed'));
    const called = (Object.keys(events) as (keyof FullScreenEvents)[]).filter(
      (k) => events[k].mock.calls.length > 0,
    );
    expect(called.sort()).toEqual([...ours].sort());
  });

  // Since 17.1 a show that is not ready (not loaded, already requested) rejects; a destroyed
  // ad still throws at the call. Both reach the manager as one failure to show.
  it.each([
    [
      'rejects',
      () => Promise.reject(new Error('AppOpenAd.show() The requested AppOpenAd has not loaded')),
    ],
    [
      'throws at the call',
      () => {
        throw new Error('AppOpenAd.show() The requested AppOpenAd has been destroyed.');
      },
    ],
  ])('reports a show request that %s as one failure to show', async (_label, answer) => {
    const { lib, onLoaded } = loaded();
    lib.emit('loaded');
    lib.showAnswer = answer;
    const events = fullScreen();
    onLoaded.mock.calls[0][0].show(events);
    await flush();
    expect(events.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(events.onFailedToShow.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(events.onFailedToShow.mock.calls[0][0].message).toMatch(/^AppOpenAd\.show\(\)/);
    lib.emit('error', new Error('late error event'));
    expect(events.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(events.onShowed).not.toHaveBeenCalled();
  });

  it('releases the library ad once', () => {
    const { lib, onLoaded } = loaded();
    lib.emit('loaded');
    const ad = onLoaded.mock.calls[0][0];
    ad.release();
    ad.release();
    expect(lib.destroyed).toBe(true);
  });
});

describe('banners on the library', () => {
  const events = (): BannerEvents => ({
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
    onOpened: jest.fn(),
    onClosed: jest.fn(),
  });

  it('mounts the library view only between the load request and the release', () => {
    const banner = ads.createBanner('banner-unit', 'mediumRectangle', emptyAdRequest, events());
    const { BannerView } = ads;
    render(
      <>
        <BannerView banner={banner} />
        <Text>slot</Text>
      </>,
    );
    expect(screen.queryByTestId('library-banner')).toBeNull();
    act(() => banner.load());
    expect(screen.getByTestId('library-banner')).toHaveTextContent('banner-unit MEDIUM_RECTANGLE');
    act(() => banner.release());
    expect(screen.queryByTestId('library-banner')).toBeNull();
    act(() => banner.load());
    expect(screen.queryByTestId('library-banner')).toBeNull();
  });
});
