import { appConfigExtra } from './platform/app_config';

/** Publisher values supplied at build time through app.config.ts `extra.lumora`. */
export interface Settings {
  /** The app's store page: https, path /store/apps/details, query key id. */
  readonly storeLink: string;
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

// These values end up inside links the app opens, so each is held to a shape that
// leaves no room for an extra host, path, query or fragment.
const storeLinkShape = /^https:\/\/[A-Za-z0-9.-]+\/store\/apps\/details\?id=[A-Za-z0-9._]+$/;
const chatLinkBaseShape = /^https:\/\/[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+(:\d{1,5})?$/;
const phoneDigitsShape = /^\d{6,15}$/;
const phoneDisplayShape = /^\+\d{1,3} \d[\d ]*$/;
const emailShape = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

const unitKeys = [
  'appOpenUnitId',
  'editorTopBannerUnitId',
  'editorBottomBannerUnitId',
  'settingsTopBannerUnitId',
  'settingsBottomBannerUnitId',
  'contactBannerUnitId',
] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function text(from: Record<string, unknown>, key: string, where: string): string {
  const v = from[key];
  if (typeof v !== 'string' || v === '') throw new Error(`settings: ${where}${key} is missing`);
  return v;
}

function shaped(value: string, shape: RegExp, name: string): string {
  if (!shape.test(value)) throw new Error(`settings: ${name} has an unexpected form: ${value}`);
  return value;
}

/** Checks the raw `extra.lumora` object; throws naming the first value that is wrong. */
export function parseSettings(raw: unknown): Settings {
  if (!isRecord(raw)) throw new Error('settings: extra.lumora is missing');
  const contact = raw.contact;
  const ads = raw.ads;
  if (!isRecord(contact)) throw new Error('settings: contact is missing');
  if (!isRecord(ads)) throw new Error('settings: ads is missing');

  const phoneDigits = shaped(
    text(contact, 'phoneDigits', 'contact.'),
    phoneDigitsShape,
    'contact.phoneDigits',
  );
  const phoneDisplay = shaped(
    text(contact, 'phoneDisplay', 'contact.'),
    phoneDisplayShape,
    'contact.phoneDisplay',
  );
  if (phoneDisplay.replace(/\D/g, '') !== phoneDigits) {
    throw new Error('settings: contact.phoneDisplay and contact.phoneDigits are different numbers');
  }

  const units = (os: 'android' | 'ios'): AdUnitIds => {
    const group = ads[os];
    if (!isRecord(group)) throw new Error(`settings: ads.${os} is missing`);
    const values = Object.fromEntries(unitKeys.map((k) => [k, text(group, k, `ads.${os}.`)]));
    return Object.freeze(values as Record<(typeof unitKeys)[number], string>);
  };
  const adValues = {
    androidAppId: text(ads, 'androidAppId', 'ads.'),
    iosAppId: text(ads, 'iosAppId', 'ads.'),
    android: units('android'),
    ios: units('ios'),
  };

  return Object.freeze({
    storeLink: shaped(text(raw, 'storeLink', ''), storeLinkShape, 'storeLink'),
    contact: Object.freeze({
      phoneDisplay,
      phoneDigits,
      chatLinkBase: shaped(
        text(contact, 'chatLinkBase', 'contact.').replace(/\/$/, ''),
        chatLinkBaseShape,
        'contact.chatLinkBase',
      ),
      email: shaped(text(contact, 'email', 'contact.'), emailShape, 'contact.email'),
    }),
    ads: Object.freeze(adValues),
  });
}

let cached: Settings | null = null;

/** The build's settings, checked on first use. */
export function settings(): Settings {
  cached ??= parseSettings(appConfigExtra()?.lumora);
  return cached;
}
