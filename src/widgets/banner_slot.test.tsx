import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerAd, plainBannerListener } from '../ads/banner_ad';
import { type FakePlatform } from '../platform/fake';

import { BannerSlot } from './banner_slot';
import { setUpApp } from '../test_support/setup';

const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

describe('BannerSlot', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = setUpApp({ locale: null });
  });

  const banner = (size: 'banner' | 'mediumRectangle' = 'banner') =>
    new BannerAd({ adUnitId: 'slot-unit', size, listener: plainBannerListener(p.log) }, p.ads);

  it.each([
    ['no banner yet', null],
    ['a banner not yet requested', 'created'],
    ['a requested banner', 'requested'],
    ['a banner that failed', 'failed'],
  ] as const)('keeps 320 x 100 with %s', (_label, phase) => {
    const ad = phase === null ? null : banner();
    if (phase === 'requested' || phase === 'failed') ad?.load();
    render(<BannerSlot width={320} height={100} banner={ad} testID="slot" />);
    if (phase === 'failed') {
      act(() => p.ads.banners[0].events.onFailedToLoad(new Error('no fill')));
    }
    expect(sizeOf('slot')).toEqual({ width: 320, height: 100 });
    expect(screen.queryByTestId('fake-banner') !== null).toBe(phase === 'requested');
  });

  it('empties when the banner is released by its screen', () => {
    const ad = banner('mediumRectangle');
    ad.load();
    render(<BannerSlot width={300} height={250} banner={ad} testID="slot" />);
    expect(screen.getByTestId('fake-banner')).toHaveTextContent('slot-unit');
    act(() => ad.dispose());
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(sizeOf('slot')).toEqual({ width: 300, height: 250 });
  });
});
