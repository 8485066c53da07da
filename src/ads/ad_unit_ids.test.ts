import { settingsFromEnv } from '../../app.config';
import { parseSettings } from '../settings';

// The vendor's published test ids; a unit of one platform does not serve the other.
const test = {
  android: {
    app: 'ca-app-pub-3940256099942544~3347511713',
    appOpen: 'ca-app-pub-3940256099942544/9257395921',
    banner: 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    app: 'ca-app-pub-3940256099942544~1458002511',
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
    banner: 'ca-app-pub-3940256099942544/2934735716',
  },
};

describe('ad settings', () => {
  it.each(['android', 'ios'] as const)('default to the vendor test ids of %s', (os) => {
    const ads = parseSettings(settingsFromEnv()).ads;
    const appId = os === 'android' ? ads.androidAppId : ads.iosAppId;
    const { appOpenUnitId, ...banners } = ads[os];
    expect(appId).toBe(test[os].app);
    expect(appOpenUnitId).toBe(test[os].appOpen);
    expect(Object.values(banners)).toEqual(Array(5).fill(test[os].banner));
  });

  it('takes each platform unit from its own variable', () => {
    const keep = { ...process.env };
    process.env.LUMORA_AD_IOS_CONTACT = 'ca-app-pub-1/2';
    process.env.LUMORA_AD_ANDROID_APP_OPEN = 'ca-app-pub-1/3';
    try {
      const ads = parseSettings(settingsFromEnv()).ads;
      expect([ads.ios.contactBannerUnitId, ads.android.contactBannerUnitId]).toEqual([
        'ca-app-pub-1/2',
        test.android.banner,
      ]);
      expect([ads.android.appOpenUnitId, ads.ios.appOpenUnitId]).toEqual([
        'ca-app-pub-1/3',
        test.ios.appOpen,
      ]);
    } finally {
      process.env = keep;
    }
  });
});
