// The shapes of the build settings, checked both where the config is read (app.config.ts,
// so a malformed value fails the build) and where the app reads them (src/settings.ts).
// Plain CommonJS: the config loader compiles app.config.ts alone and loads this as it is.
'use strict';

// These values end up inside links the app opens, so each is held to a shape that
// leaves no room for an extra host, path, query or fragment.
const shapes = {
  storeLink: /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[A-Za-z0-9._]+$/,
  iosStoreLink: /^https:\/\/apps\.apple\.com\/(?:[a-z]{2}\/)?app\/(?:[A-Za-z0-9-]+\/)?id\d{1,12}$/,
  privacyPolicyUrl:
    /^https:\/\/[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+(?::\d{1,5})?(?:\/(?:[A-Za-z0-9._~!$&'()*+,;=:@/-]|%[0-9A-Fa-f]{2})*)?(?:\?(?:[A-Za-z0-9._~!$&'()*+,;=:@/?-]|%[0-9A-Fa-f]{2})*)?$/,
  chatLinkBase: /^https:\/\/[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+(?::\d{1,5})?$/,
  phoneDigits: /^\d{6,15}$/,
  phoneDisplay: /^\+\d{1,3} \d[\d ]*$/,
  email: /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/,
};

// The application ids land in the native projects' files (AndroidManifest.xml, Info.plist,
// build.gradle), so nothing but reverse-DNS passes. Android's parts start with a letter.
const applicationIdShapes = {
  androidPackage: /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/,
  iosBundleId: /^[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)+$/,
};

/** Whether a privacy page's host and port can be a public site: a name, not an address. */
function publicHostProblem(url) {
  const authority = /^https:\/\/([^/?#]*)/.exec(url)?.[1] ?? '';
  const [host, port] = authority.toLowerCase().split(':');
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) {
    return `port ${port} is not 1-65535`;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return 'the host is localhost';
  // Its last label names a top-level domain, which has letters: "1.2.3.4" is an address.
  if (!/[a-z]/.test(host.split('.').at(-1) ?? '')) return 'the host is not a domain name';
  return null;
}

const unitKeys = [
  'appOpenUnitId',
  'editorTopBannerUnitId',
  'editorBottomBannerUnitId',
  'settingsTopBannerUnitId',
  'settingsBottomBannerUnitId',
  'contactBannerUnitId',
];

const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks the raw `extra.lumora` object. Every value that is missing or malformed is
 * listed in `problems` (with the paths it concerns) and left empty in `settings`, so
 * the result is always whole.
 */
function checkSettings(raw) {
  const problems = [];
  const root = isRecord(raw) ? raw : {};
  if (!isRecord(raw))
    problems.push({ paths: ['extra.lumora'], message: 'extra.lumora is missing' });
  const group = (from, key, where) => {
    if (isRecord(from[key])) return from[key];
    if (isRecord(raw))
      problems.push({ paths: [where + key], message: `${where}${key} is missing` });
    return {};
  };
  const value = (from, key, where, shape, tidy) => {
    const path = where + key;
    const v = from[key];
    if (typeof v !== 'string' || v === '') {
      if (isRecord(raw)) problems.push({ paths: [path], message: `${path} is missing` });
      return '';
    }
    const tidied = tidy ? tidy(v) : v;
    if (shape && !shape.test(tidied)) {
      problems.push({ paths: [path], message: `${path} has an unexpected form: ${v}` });
      return '';
    }
    return tidied;
  };

  const contact = group(root, 'contact', '');
  // The web's build carries no ads settings at all (ads: null): its units stay empty.
  const noAds = root.ads === null;
  const ads = noAds ? {} : group(root, 'ads', '');
  const phoneDigits = value(contact, 'phoneDigits', 'contact.', shapes.phoneDigits);
  let phoneDisplay = value(contact, 'phoneDisplay', 'contact.', shapes.phoneDisplay);
  if (
    phoneDisplay !== '' &&
    phoneDigits !== '' &&
    phoneDisplay.replace(/\D/g, '') !== phoneDigits
  ) {
    problems.push({
      paths: ['contact.phoneDisplay', 'contact.phoneDigits'],
      message: 'contact.phoneDisplay and contact.phoneDigits are different numbers',
    });
    phoneDisplay = '';
  }
  const adValue = (from, key, where) => (noAds ? '' : value(from, key, where));
  const units = (os) => {
    const from = noAds ? {} : group(ads, os, 'ads.');
    return Object.freeze(
      Object.fromEntries(unitKeys.map((k) => [k, adValue(from, k, `ads.${os}.`)])),
    );
  };

  const privacyPolicyUrl = () => {
    const url = value(root, 'privacyPolicyUrl', '', shapes.privacyPolicyUrl);
    const problem = url === '' ? null : publicHostProblem(url);
    if (problem === null) return url;
    problems.push({
      paths: ['privacyPolicyUrl'],
      message: `privacyPolicyUrl has an unexpected form (${problem}): ${url}`,
    });
    return '';
  };

  const settings = Object.freeze({
    storeLink: value(root, 'storeLink', '', shapes.storeLink),
    iosStoreLink: value(root, 'iosStoreLink', '', shapes.iosStoreLink),
    privacyPolicyUrl: privacyPolicyUrl(),
    contact: Object.freeze({
      phoneDisplay,
      phoneDigits,
      chatLinkBase: value(contact, 'chatLinkBase', 'contact.', shapes.chatLinkBase, (v) =>
        v.replace(/\/$/, ''),
      ),
      email: value(contact, 'email', 'contact.', shapes.email),
    }),
    ads: Object.freeze({
      androidAppId: adValue(ads, 'androidAppId', 'ads.'),
      iosAppId: adValue(ads, 'iosAppId', 'ads.'),
      android: units('android'),
      ios: units('ios'),
    }),
  });
  return { settings, problems };
}

/**
 * The Android package and the iOS bundle id, given as `{ androidPackage, iosBundleId }`:
 * the problems, each with the key it concerns.
 */
function checkApplicationIds(ids) {
  return Object.entries(applicationIdShapes).flatMap(([key, shape]) =>
    typeof ids[key] === 'string' && shape.test(ids[key])
      ? []
      : [{ paths: [key], message: `${key} is not a reverse-DNS id: ${ids[key]}` }],
  );
}

/** Checks the raw `extra.lumora` object; throws naming the first value that is wrong. */
function parseSettings(raw) {
  const { settings, problems } = checkSettings(raw);
  if (problems.length > 0) throw new Error(`settings: ${problems[0].message}`);
  return settings;
}

/**
 * The local config plugin whose options carry the ads settings to the phone builds (see
 * plugins/ads_settings.js): its name in the config's `plugins`.
 */
const adsSettingsPlugin = './plugins/ads_settings.js';

module.exports = {
  adsSettingsPlugin,
  checkApplicationIds,
  checkSettings,
  parseSettings,
  unitKeys,
};
