import { settingsFromEnv } from '../../app.config';
import { parseSettings } from '../settings';

// The vendor publishes its test ids under one account of its own; ids under it never
// serve a live ad. The ids themselves are read from the config, not copied here.
const testAccount = 'ca-app-pub-3940256099942544';

describe('ad settings', () => {
  it.each(['android', 'ios'] as const)('default to ids of the vendor test account on %s', (os) => {
    const ads = parseSettings(settingsFromEnv()).ads;
    const appId = os === 'android' ? ads.androidAppId : ads.iosAppId;
    const { appOpenUnitId, ...banners } = ads[os];
    expect(appId).toMatch(new RegExp(`^${testAccount}~\\d{10}$`));
    expect(appOpenUnitId).toMatch(new RegExp(`^${testAccount}/\\d{10}$`));
    // One banner test unit serves all five slots; the app-open ad has a unit of its own.
    expect(new Set(Object.values(banners)).size).toBe(1);
    expect(Object.values(banners)[0]).toMatch(new RegExp(`^${testAccount}/\\d{10}$`));
    expect(Object.values(banners)[0]).not.toBe(appOpenUnitId);
  });

  it("gives neither platform the other's ids", () => {
    const { androidAppId, iosAppId, android, ios } = parseSettings(settingsFromEnv()).ads;
    expect(androidAppId).not.toBe(iosAppId);
    const shared = Object.values(android).filter((id) => Object.values(ios).includes(id));
    expect(shared).toEqual([]);
  });

  it('takes each platform unit from its own variable', () => {
    const defaults = parseSettings(settingsFromEnv()).ads;
    const keep = { ...process.env };
    process.env.LUMORA_AD_IOS_CONTACT = 'ca-app-pub-1/2';
    process.env.LUMORA_AD_ANDROID_APP_OPEN = 'ca-app-pub-1/3';
    try {
      const ads = parseSettings(settingsFromEnv()).ads;
      expect([ads.ios.contactBannerUnitId, ads.android.contactBannerUnitId]).toEqual([
        'ca-app-pub-1/2',
        defaults.android.contactBannerUnitId,
      ]);
      expect([ads.android.appOpenUnitId, ads.ios.appOpenUnitId]).toEqual([
        'ca-app-pub-1/3',
        defaults.ios.appOpenUnitId,
      ]);
    } finally {
      process.env = keep;
    }
  });
});
