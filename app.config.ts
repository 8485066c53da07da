import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every publisher value comes from the environment at build time. The defaults are the
// ads vendor's public test ids and clearly fake contact details, so a development
// build can never show a live ad or reach a real person by accident.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

const androidPackage = env('LUMORA_ANDROID_PACKAGE', 'com.example.lumora');
const iosBundleId = env('LUMORA_IOS_BUNDLE_ID', 'com.example.lumora');

// The vendor's public test units: app-open and fixed-size banner, per platform.
const testUnits = {
  android: {
    appOpen: 'ca-app-pub-3940256099942544/9257395921',
    banner: 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
    banner: 'ca-app-pub-3940256099942544/2934735716',
  },
};

const adUnits = (os: 'ANDROID' | 'IOS', test: { appOpen: string; banner: string }) => ({
  appOpenUnitId: env(`LUMORA_AD_${os}_APP_OPEN`, test.appOpen),
  editorTopBannerUnitId: env(`LUMORA_AD_${os}_EDITOR_TOP`, test.banner),
  editorBottomBannerUnitId: env(`LUMORA_AD_${os}_EDITOR_BOTTOM`, test.banner),
  settingsTopBannerUnitId: env(`LUMORA_AD_${os}_SETTINGS_TOP`, test.banner),
  settingsBottomBannerUnitId: env(`LUMORA_AD_${os}_SETTINGS_BOTTOM`, test.banner),
  contactBannerUnitId: env(`LUMORA_AD_${os}_CONTACT`, test.banner),
});

export const settingsFromEnv = () => ({
  storeLink: env(
    'LUMORA_STORE_LINK',
    `https://play.google.com/store/apps/details?id=${androidPackage}`,
  ),
  contact: {
    phoneDisplay: env('LUMORA_CONTACT_PHONE_DISPLAY', '+1 5550100000'),
    phoneDigits: env('LUMORA_CONTACT_PHONE_DIGITS', '15550100000'),
    chatLinkBase: env('LUMORA_CHAT_LINK_BASE', 'https://wa.me'),
    email: env('LUMORA_CONTACT_EMAIL', 'hello@example.com'),
  },
  ads: {
    androidAppId: env('LUMORA_ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    iosAppId: env('LUMORA_ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
    // Ad units belong to one platform's app, so each platform has its own six; the app
    // picks its platform's set at run time (src/ads/ad_unit_ids*.ts).
    android: adUnits('ANDROID', testUnits.android),
    ios: adUnits('IOS', testUnits.ios),
  },
});

// Schemes the contact screen asks about before opening a link; without them the
// platforms answer "cannot open" for every chat and e-mail link.
const queriedSchemes = ['https', 'mailto'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv();
  return {
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    version: '1.0.0',
    // Drawn by scripts/make-icons.mjs, which also makes the web app's icons from it.
    icon: './assets/images/icon.png',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: true,
      infoPlist: { LSApplicationQueriesSchemes: queriedSchemes },
    },
    android: { package: androidPackage },
    web: { output: 'single', bundler: 'metro' },
    plugins: [
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.ads.androidAppId, iosAppId: settings.ads.iosAppId },
      ],
      [
        'expo-build-properties',
        {
          android: {
            manifestQueries: {
              intent: queriedSchemes.map((scheme) => ({
                action: 'VIEW',
                data: { scheme },
              })),
            },
          },
        },
      ],
      // Saving pictures only: write access to photos, no video, audio or location.
      [
        'expo-media-library',
        {
          savePhotosPermission: 'Allow $(PRODUCT_NAME) to save your quote pictures to Photos.',
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
      // Pictures come from the system's photo picker only: no camera, no microphone.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ],
    extra: { lumora: settings },
  };
};
