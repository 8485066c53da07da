/*
 * Follows ad banners through visits to the settings and contact screens, using the fake platform's
 * record of what was requested, loaded and released. The tests start from the settings button,
 * move through the rendered routes and compare that record with what is on screen. Together they
 * hold the rule that a banner is loaded once and released once, and that a slot keeps its size
 * when no ad arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settingsFromEnv } from '../../../app.config';
import { type FakePlatform } from '../../platform/fake';
import { parseSettings } from '../../settings';
import { renderRoutes, settingsScreens } from '../../test_support/settings_harness';
import { setUpApp } from '../../test_support/setup';

const settings = parseSettings(settingsFromEnv());
// Jest runs as iOS, so the iOS units are the ones requested.
const units = settings.ads.ios;
let p: FakePlatform;

const { '/settings': Settings, '/contact_us': Contact } = settingsScreens(() => p, settings);

/**
 * Flattening merges the slot's style, which may be a nested array, so that width and height can be
 * read directly.
 */
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return [width, height];
};

beforeEach(() => {
  p = setUpApp();
  // Consent allows ads here; what happens before it does is in src/ads/consent_first.test.ts.
  p.consent.canRequestAdsAnswer = true;
});

describe('settings and contact banners', () => {
  it('opening and closing settings three times requests and releases six banners', async () => {
    renderRoutes({ '/settings': Settings });
    // Two banners a visit over three visits give the six counted after the loop.
    for (let visit = 1; visit <= 3; visit++) {
      fireEvent.press(await screen.findByTestId('settings-button'));
      await screen.findByTestId('settings-screen');
      expect((await screen.findAllByTestId('fake-banner')).map((b) => b.props.children)).toEqual([
        units.settingsTopBannerUnitId,
        units.settingsBottomBannerUnitId,
      ]);
      // Still two on the second and third visit, which shows that the previous pair was let go.
      expect(p.ads.liveBanners.map((b) => b.size)).toEqual(['banner', 'mediumRectangle']);
      fireEvent.press(screen.getByTestId('settings-back'));
      await screen.findByTestId('editor-stand-in');
    }
    expect(p.ads.banners).toHaveLength(6);
    expect(p.ads.banners.every((b) => b.loads === 1 && b.releases === 1)).toBe(true);
    expect(p.ads.banners.every((b) => Object.keys(b.request).length === 0)).toBe(true);
  });

  it('keeps the settings slots at full size when both banners fail, with one line each', async () => {
    renderRoutes({ '/settings': Settings });
    fireEvent.press(await screen.findByTestId('settings-button'));
    await screen.findByTestId('settings-screen');
    // The failure arrives outside a React event, so act is needed to apply the resulting updates
    // before the queries below.
    act(() => p.ads.banners.forEach((b) => b.events.onFailedToLoad(new Error('no fill'))));
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(sizeOf('settings-banner-top')).toEqual([320, 100]);
    expect(sizeOf('settings-banner-bottom')).toEqual([300, 250]);
    expect(p.log.lines).toEqual([
      'Ad failed to load: Error: no fill',
      'Ad failed to load: Error: no fill',
    ]);
    expect(p.ads.banners.map((b) => b.releases)).toEqual([1, 1]);
  });

  it('gives the contact screen one banner per visit with its own log lines', async () => {
    renderRoutes({ '/settings': Settings, '/contact_us': Contact });
    fireEvent.press(await screen.findByTestId('settings-button'));
    fireEvent.press(await screen.findByText('Contact Us'));
    await screen.findByTestId('contact-screen');
    // Lets pending promise work finish, so that the contact banner exists and has loaded before it
    // is picked by index.
    await act(() => new Promise((r) => setImmediate(r)));
    // Indexes 0 and 1 are the settings pair, whose screen stays mounted underneath, so the contact
    // banner is the third.
    const contact = p.ads.banners[2];
    expect([contact.unitId, contact.size, contact.loads]).toEqual([
      units.contactBannerUnitId,
      'banner',
      1,
    ]);
    expect(sizeOf('contact-banner')).toEqual([320, 50]);
    act(() => {
      contact.events.onLoaded();
      contact.events.onOpened();
      contact.events.onClosed();
    });
    expect(p.log.lines).toEqual(['Ad loaded.', 'Ad opened.', 'Ad closed.']);
    fireEvent.press(screen.getByTestId('contact-back'));
    await screen.findByTestId('settings-screen');
    expect(contact.releases).toBe(1);
    // Leaving the contact screen gives up its banner alone; the settings pair is still live.
    expect(p.ads.liveBanners).toHaveLength(2);
  });
});
