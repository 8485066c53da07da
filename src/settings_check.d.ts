/** Publisher values supplied at build time through app.config.ts `extra.lumora`. */
export interface Settings {
  /** The Android app's Google Play page: path /store/apps/details, query key id. */
  readonly storeLink: string;
  /** The iOS app's App Store page: https://apps.apple.com/[cc/]app/[name/]id<digits>. */
  readonly iosStoreLink: string;
  /** The privacy policy page the settings screen opens: https, no fragment. */
  readonly privacyPolicyUrl: string;
  readonly contact: {
    /** "+<country code> <national number>", shown on the phone row. */
    readonly phoneDisplay: string;
    /** The same number as bare digits: the chat link's path. */
    readonly phoneDigits: string;
    /** Scheme and host of the chat service's click-to-chat links, no trailing slash. */
    readonly chatLinkBase: string;
    readonly email: string;
  };
  readonly ads: {
    readonly androidAppId: string;
    readonly iosAppId: string;
    /** Ad units belong to one platform's app; see src/ads/ad_unit_ids*.ts. */
    readonly android: AdUnitIds;
    readonly ios: AdUnitIds;
  };
}

/** The six ad units of one platform. */
export interface AdUnitIds {
  readonly appOpenUnitId: string;
  readonly editorTopBannerUnitId: string;
  readonly editorBottomBannerUnitId: string;
  readonly settingsTopBannerUnitId: string;
  readonly settingsBottomBannerUnitId: string;
  readonly contactBannerUnitId: string;
}

/** One wrong value: the settings paths it concerns and what is wrong with it. */
export interface SettingsProblem {
  readonly paths: readonly string[];
  readonly message: string;
}

/**
 * Every problem of the raw object; the settings hold "" where a value was wrong. `ads: null`
 * is a build without ads settings (the web's): its ids are "" and no problem.
 */
export function checkSettings(raw: unknown): { settings: Settings; problems: SettingsProblem[] };

/** Checks the raw `extra.lumora` object; throws naming the first value that is wrong. */
export function parseSettings(raw: unknown): Settings;

/** The Android package and iOS bundle id: each one that is not reverse-DNS. */
export function checkApplicationIds(ids: {
  readonly androidPackage: unknown;
  readonly iosBundleId: unknown;
}): SettingsProblem[];

/** The six unit keys of one platform's `AdUnitIds`, in order. */
export const unitKeys: readonly (keyof AdUnitIds)[];

/** The config plugin entry whose options carry the ads settings to the phone builds. */
export const adsSettingsPlugin: string;
