import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settingsFromEnv } from '../../../app.config';
import { type FakePlatform } from '../../platform/fake';
import { parseSettings } from '../../settings';

import { renderEditorScreen } from '../../test_support/editor_harness';
import { setUpApp } from '../../test_support/setup';

// Jest runs as iOS, so the editor asks for the iOS units.
const units = parseSettings(settingsFromEnv()).ads.ios;
let p: FakePlatform;

beforeEach(() => {
  p = setUpApp();
});

it('shows the two editor banners once consent allows ads, in fixed slots, until the editor goes', async () => {
  p.consent.canRequestAdsAnswer = true;
  const view = renderEditorScreen();
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  for (const [slot, unit] of [
    ['banner-top', units.editorTopBannerUnitId],
    ['banner-bottom', units.editorBottomBannerUnitId],
  ]) {
    const box = screen.getByTestId(slot);
    const { width, height } = StyleSheet.flatten(box.props.style);
    expect([width, height]).toEqual([320, 50]);
    expect(within(box).getByTestId('fake-banner')).toHaveTextContent(unit);
  }
  act(() => p.ads.banners[0].events.onFailedToLoad(new Error('no fill')));
  expect(within(screen.getByTestId('banner-top')).queryByTestId('fake-banner')).toBeNull();
  view.unmount();
  expect(p.ads.banners.map((b) => b.releases)).toEqual([1, 1]);
});

it('keeps both slots at full size, with nothing requested, while consent does not allow ads', async () => {
  renderEditorScreen();
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  for (const slot of ['banner-top', 'banner-bottom']) {
    const { width, height } = StyleSheet.flatten(screen.getByTestId(slot).props.style);
    expect([width, height]).toEqual([320, 50]);
  }
  expect(screen.queryByTestId('fake-banner')).toBeNull();
  expect(p.ads.banners.map((b) => b.loads)).toEqual([0, 0]);
});
