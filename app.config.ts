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
    appOpenUnitId: env('LUMORA_AD_APP_OPEN', 'ca-app-pub-3940256099942544/9257395921'),
    editorTopBannerUnitId: env('LUMORA_AD_EDITOR_TOP', 'ca-app-pub-3940256099942544/6300978111'),
    editorBottomBannerUnitId: env(
      'LUMORA_AD_EDITOR_BOTTOM',
      'ca-app-pub-3940256099942544/6300978111',
    ),
    settingsTopBannerUnitId: env(
      'LUMORA_AD_SETTINGS_TOP',
      'ca-app-pub-3940256099942544/6300978111',
    ),
    settingsBottomBannerUnitId: env(
      'LUMORA_AD_SETTINGS_BOTTOM',
      'ca-app-pub-3940256099942544/6300978111',
    ),
    contactBannerUnitId: env('LUMORA_AD_CONTACT', 'ca-app-pub-3940256099942544/6300978111'),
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
    ],
    extra: { lumora: settings },
  };
};
