import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { checkReleaseAds, testPublisher } from './src/ads_settings_check.js';
import { adsSettingsPlugin, checkApplicationIds, checkSettings } from './src/settings_check.js';

// The one place for the release's version and build number; both stores read them here.
export const release = { version: '1.0.0', buildNumber: 1 } as const;

/** A build-time setting: its variable, where it lands in the settings, what it holds. */
interface Variable {
  readonly name: string;
  /** Its path in the checked settings (`extra.lumora`, or the application ids). */
  readonly path: string;
  readonly value: string;
  /** The development stand-in a release must replace; null where the default is real. */
  readonly devDefault: string | null;
  /** The variable it was made from when not given itself: the one a refusal names. */
  readonly from?: string;
}

// Every publisher value comes from the environment at build time. The defaults are the
// ads vendor's public test ids and clearly fake contact details, so a development
// build can never show a live ad or reach a real person by accident.
function readEnvironment() {
  const variables: Variable[] = [];
  const env = (
    name: string,
    path: string,
    fallback: string,
    devDefault: string | null = fallback,
    fallbackFrom?: string,
  ): string => {
    const given = process.env[name];
    const isGiven = given !== undefined && given.trim() !== '';
    const value = isGiven ? given.trim() : fallback;
    variables.push({ name, path, value, devDefault, from: isGiven ? undefined : fallbackFrom });
    return value;
  };

  const examplePackage = 'com.example.lumora';
  const playPage = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;
  const androidPackage = env('LUMORA_ANDROID_PACKAGE', 'androidPackage', examplePackage);
  const iosBundleId = env('LUMORA_IOS_BUNDLE_ID', 'iosBundleId', examplePackage);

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

  const adUnits = (os: 'ANDROID' | 'IOS', test: { appOpen: string; banner: string }) => {
    const at = (key: string) => `ads.${os.toLowerCase()}.${key}`;
    return {
      appOpenUnitId: env(`LUMORA_AD_${os}_APP_OPEN`, at('appOpenUnitId'), test.appOpen),
      editorTopBannerUnitId: env(
        `LUMORA_AD_${os}_EDITOR_TOP`,
        at('editorTopBannerUnitId'),
        test.banner,
      ),
      editorBottomBannerUnitId: env(
        `LUMORA_AD_${os}_EDITOR_BOTTOM`,
        at('editorBottomBannerUnitId'),
        test.banner,
      ),
      settingsTopBannerUnitId: env(
        `LUMORA_AD_${os}_SETTINGS_TOP`,
        at('settingsTopBannerUnitId'),
        test.banner,
      ),
      settingsBottomBannerUnitId: env(
        `LUMORA_AD_${os}_SETTINGS_BOTTOM`,
        at('settingsBottomBannerUnitId'),
        test.banner,
      ),
      contactBannerUnitId: env(`LUMORA_AD_${os}_CONTACT`, at('contactBannerUnitId'), test.banner),
    };
  };

  const settings = {
    // The Play page of the package: right for a release once the package is given.
    storeLink: env(
      'LUMORA_STORE_LINK',
      'storeLink',
      playPage(androidPackage),
      playPage(examplePackage),
      'LUMORA_ANDROID_PACKAGE',
    ),
    iosStoreLink: env('LUMORA_IOS_STORE_LINK', 'iosStoreLink', 'https://apps.apple.com/app/id0'),
    privacyPolicyUrl: env(
      'LUMORA_PRIVACY_POLICY_URL',
      'privacyPolicyUrl',
      'https://example.com/lumora/privacy-policy',
    ),
    contact: {
      phoneDisplay: env('LUMORA_CONTACT_PHONE_DISPLAY', 'contact.phoneDisplay', '+1 5550100000'),
      phoneDigits: env('LUMORA_CONTACT_PHONE_DIGITS', 'contact.phoneDigits', '15550100000'),
      // The chat service's own address: a release may keep it.
      chatLinkBase: env('LUMORA_CHAT_LINK_BASE', 'contact.chatLinkBase', 'https://wa.me', null),
      email: env('LUMORA_CONTACT_EMAIL', 'contact.email', 'hello@example.com'),
    },
    ads: {
      androidAppId: env(
        'LUMORA_ADS_ANDROID_APP_ID',
        'ads.androidAppId',
        'ca-app-pub-3940256099942544~3347511713',
      ),
      iosAppId: env(
        'LUMORA_ADS_IOS_APP_ID',
        'ads.iosAppId',
        'ca-app-pub-3940256099942544~1458002511',
      ),
      // Ad units belong to one platform's app, so each platform has its own six; the app
      // picks its platform's set at run time (src/ads/ad_unit_ids*.ts).
      android: adUnits('ANDROID', testUnits.android),
      ios: adUnits('IOS', testUnits.ios),
    },
  };
  return { androidPackage, iosBundleId, settings, variables };
}

export const settingsFromEnv = () => readEnvironment().settings;

/**
 * Refuses settings the app could not use and application ids that are not reverse-DNS,
 * naming their variables. A production build (APP_VARIANT=production) also refuses every
 * publisher setting still at a development default (given explicitly, or one setting's
 * default used for another), any id of the ads vendor's test account, ads ids of another
 * form, and one unit id used for two units. A value made from another (the store link from
 * the package) is named by the variable that was set.
 */
export function checkBuildSettings(
  variables: readonly Variable[],
  raw: unknown,
  variant: string | undefined,
): void {
  const nameOf = (v: Variable) => v.from ?? v.name;
  const named = (path: string) => {
    const v = variables.find((x) => x.path === path);
    return v ? nameOf(v) : path;
  };
  const value = (path: string) => variables.find((v) => v.path === path)?.value;
  const list = (problems: readonly { paths: readonly string[]; message: string }[]) =>
    problems.map((p) => `  ${[...new Set(p.paths.map(named))].join(', ')}: ${p.message}`);

  const ids = { androidPackage: value('androidPackage'), iosBundleId: value('iosBundleId') };
  const { settings, problems } = checkSettings(raw);
  const malformed = [...checkApplicationIds(ids), ...problems];
  if (malformed.length > 0) {
    throw new Error(`Malformed build settings:\n${list(malformed).join('\n')}`);
  }
  if (variant !== 'production') return;
  const defaults = new Set(variables.flatMap((v) => (v.devDefault === null ? [] : [v.devDefault])));
  const left = [
    ...new Set(variables.filter((v) => v.devDefault !== null && defaults.has(v.value)).map(nameOf)),
  ];
  // A test id that is no default is still a test id: refused by the ads check below.
  const release = checkReleaseAds(settings.ads).filter(
    (p) => !p.paths.every((path) => left.includes(named(path))),
  );
  const lines = [];
  if (left.length > 0) {
    lines.push(
      'APP_VARIANT=production, but these settings still have their development defaults ' +
        `(see "Releasing" in README.md): ${left.join(', ')}`,
    );
  }
  if (release.length > 0) {
    lines.push(
      `APP_VARIANT=production, but these ads settings cannot ship (no id of ${testPublisher}, ` +
        'app ids ca-app-pub-<16 digits>~<10 digits>, units ca-app-pub-<16 digits>/<10 digits>, ' +
        'each unit once):',
      ...list(release),
    );
  }
  if (lines.length > 0) throw new Error(lines.join('\n'));
}

// Schemes the contact and settings screens ask about before opening a link; without
// them the platforms answer "cannot open" for every chat, e-mail and web link.
const queriedSchemes = ['https', 'mailto'];

// Saving a picture needs write access only on Android 9 and older; later versions add to
// the gallery without any permission.
const writeStorageUpToAndroid9: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const permissions = mod.modResults.manifest['uses-permission'] ?? [];
    for (const p of permissions) {
      const attributes = p.$ as Record<string, string>;
      if (attributes['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        attributes['android:maxSdkVersion'] = '28';
        attributes['tools:replace'] = 'android:maxSdkVersion';
      }
    }
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    return mod;
  });

// Permissions that the libraries ask for but the app never uses: the gallery is only
// written to, pictures come from the system's photo picker, and nothing draws over other
// apps or vibrates. Blocked, they stay out after the libraries' manifests are merged too.
const unusedAndroidPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const { androidPackage, iosBundleId, settings, variables } = readEnvironment();
  checkBuildSettings(variables, settings, process.env.APP_VARIANT);
  const { ads, ...publicSettings } = settings;
  return writeStorageUpToAndroid9({
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    version: release.version,
    // Drawn by scripts/make-icons.mjs, which also makes the web app's icons from it.
    icon: './assets/images/icon.png',
    // Every layout is made for a phone held upright.
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: iosBundleId,
      buildNumber: String(release.buildNumber),
      // iPads get the app in its centred phone-width column, turned any way.
      supportsTablet: true,
      infoPlist: {
        LSApplicationQueriesSchemes: queriedSchemes,
        'UISupportedInterfaceOrientations~ipad': [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ],
      },
    },
    android: {
      package: androidPackage,
      versionCode: release.buildNumber,
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: unusedAndroidPermissions,
    },
    web: { output: 'single', bundler: 'metro' },
    plugins: [
      // The phone builds read the ads settings here; the web bundle never holds them.
      [adsSettingsPlugin, ads],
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
      // Saving pictures only: write access to photos, no reading, video, audio or location.
      [
        'expo-media-library',
        {
          photosPermission: false,
          savePhotosPermission: 'Allow $(PRODUCT_NAME) to save your quote pictures to Photos.',
          isAccessMediaLocationEnabled: false,
          granularPermissions: [],
        },
      ],
      // Pictures come from the system's photo picker, which needs no access to the library;
      // no camera, no microphone.
      [
        'expo-image-picker',
        { photosPermission: false, cameraPermission: false, microphonePermission: false },
      ],
    ],
    extra: { lumora: publicSettings },
  });
};
