import config, { settingsFromEnv } from '../app.config';

import { parseSettings, readSettings } from './settings';
import { testPublisher } from './ads_settings_check';
import { adsSettingsPlugin, checkSettings } from './settings_check';

const good = () => settingsFromEnv();
type Raw = ReturnType<typeof settingsFromEnv>;

describe('parseSettings', () => {
  it('accepts the development defaults of app.config.ts', () => {
    const s = parseSettings(good());
    expect(s.contact.chatLinkBase).toBe(good().contact.chatLinkBase);
    expect(s.storeLink).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });

  it('drops one trailing slash from the chat-link base', () => {
    const raw = good();
    const base = raw.contact.chatLinkBase;
    raw.contact.chatLinkBase = `${base}/`;
    expect(parseSettings(raw).contact.chatLinkBase).toBe(base);
  });

  // Each of these would let a setting add a host, path, query or fragment to a link.
  it.each<[string, (r: Raw) => void, string]>([
    ['a base with a path', (r) => (r.contact.chatLinkBase += '/evil'), 'chatLinkBase'],
    [
      'a plain-http base',
      (r) => (r.contact.chatLinkBase = r.contact.chatLinkBase.replace('https:', 'http:')),
      'chatLinkBase',
    ],
    ['a base with a user part', (r) => (r.contact.chatLinkBase += '@evil.example'), 'chatLinkBase'],
    ['a base with a query', (r) => (r.contact.chatLinkBase += '?x=1'), 'chatLinkBase'],
    [
      'a "+" in the digits',
      (r) => (r.contact.phoneDigits = `+${r.contact.phoneDigits}`),
      'phoneDigits',
    ],
    ['a slash in the digits', (r) => (r.contact.phoneDigits = '1555/0100000'), 'phoneDigits'],
    [
      'two different numbers',
      (r) => (r.contact.phoneDisplay = '+1 5550100001'),
      'different numbers',
    ],
    ['an address with a query', (r) => (r.contact.email = 'a@b.example?cc=c@d.example'), 'email'],
    ['an address with a percent', (r) => (r.contact.email = 'a%40x@b.example'), 'email'],
    ['another store path', (r) => (r.storeLink = 'https://play.google.com/apps?id=x'), 'storeLink'],
    ['a store link with a second key', (r) => (r.storeLink += '&ref=x'), 'storeLink'],
    // A link of the other platform's store, either way round.
    [
      'an App Store link for Android',
      (r) => (r.storeLink = 'https://apps.apple.com/store/apps/details?id=x'),
      'storeLink',
    ],
    [
      'a Google Play link for iOS',
      (r) => (r.iosStoreLink = 'https://play.google.com/store/apps/details?id=x'),
      'iosStoreLink',
    ],
    ['an App Store link with a query', (r) => (r.iosStoreLink += '?mt=8'), 'iosStoreLink'],
    [
      'a plain-http privacy page',
      (r) => (r.privacyPolicyUrl = 'http://example.org/p'),
      'privacyPolicyUrl',
    ],
    ['a privacy page with a fragment', (r) => (r.privacyPolicyUrl += '#x'), 'privacyPolicyUrl'],
    ['a privacy page with a blank', (r) => (r.privacyPolicyUrl += ' x'), 'privacyPolicyUrl'],
    [
      'a privacy page with a user part',
      (r) => (r.privacyPolicyUrl = 'https://a@b.example/'),
      'privacyPolicyUrl',
    ],
    ['no privacy page', (r) => (r.privacyPolicyUrl = ''), 'privacyPolicyUrl is missing'],
    [
      'an empty ad unit',
      (r) => (r.ads.ios.contactBannerUnitId = ''),
      'ads.ios.contactBannerUnitId',
    ],
  ])('rejects %s', (_, spoil, named) => {
    const raw = good();
    spoil(raw);
    expect(() => parseSettings(raw)).toThrow(named);
  });

  it.each([undefined, null, 'text', { contact: {}, ads: {} }])('rejects %j', (raw) => {
    expect(() => parseSettings(raw)).toThrow(/^settings: /);
  });
});

describe('checkSettings', () => {
  it('accepts App Store links with and without country and name, and privacy pages with a query', () => {
    for (const link of [
      'https://apps.apple.com/app/id1234567890',
      'https://apps.apple.com/pk/app/lumora-quotes/id1234567890',
    ]) {
      expect(checkSettings({ ...good(), iosStoreLink: link }).problems).toEqual([]);
    }
    const page = 'https://lumora.example/legal/privacy-policy.html?lang=en&v=2';
    expect(checkSettings({ ...good(), privacyPolicyUrl: page }).settings.privacyPolicyUrl).toBe(
      page,
    );
  });

  it('lists every wrong value and leaves it empty, keeping the rest', () => {
    const raw = good();
    raw.storeLink += '&hl=en';
    raw.contact.email = 'not an address';
    const { settings, problems } = checkSettings(raw);
    expect(problems.map((p) => p.paths)).toEqual([['storeLink'], ['contact.email']]);
    expect([settings.storeLink, settings.contact.email]).toEqual(['', '']);
    expect(settings.contact.chatLinkBase).toBe(good().contact.chatLinkBase);
  });
});

describe('the build check in app.config.ts', () => {
  const keep = process.env;
  const bannerTestUnit = good().ads.android.editorTopBannerUnitId;
  afterEach(() => {
    process.env = keep;
  });
  /** The config's variables under `env` (and no other LUMORA_* setting). */
  const configWith = (env: Record<string, string>) => {
    process.env = Object.fromEntries(
      Object.entries(keep).filter(([k]) => !k.startsWith('LUMORA_') && k !== 'APP_VARIANT'),
    ) as NodeJS.ProcessEnv;
    Object.assign(process.env, env);
    return () => config({ config: {} } as never);
  };
  const publisher = (): Record<string, string> => {
    const units = [
      'APP_OPEN',
      'EDITOR_TOP',
      'EDITOR_BOTTOM',
      'SETTINGS_TOP',
      'SETTINGS_BOTTOM',
      'CONTACT',
    ];
    return {
      LUMORA_ANDROID_PACKAGE: 'app.lumora.quotes',
      LUMORA_IOS_BUNDLE_ID: 'app.lumora.quotes',
      LUMORA_IOS_STORE_LINK: 'https://apps.apple.com/app/id1234567890',
      LUMORA_PRIVACY_POLICY_URL: 'https://lumora.example/privacy',
      LUMORA_CONTACT_PHONE_DISPLAY: '+92 3001234567',
      LUMORA_CONTACT_PHONE_DIGITS: '923001234567',
      LUMORA_CONTACT_EMAIL: 'help@lumora.example',
      LUMORA_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
      LUMORA_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      ...Object.fromEntries(
        ['ANDROID', 'IOS'].flatMap((os, i) =>
          units.map((u, j) => [
            `LUMORA_AD_${os}_${u}`,
            `ca-app-pub-1111111111111111/${i}${j}00000000`,
          ]),
        ),
      ),
    };
  };

  it('names the variable of a malformed value', () => {
    const read = configWith({
      LUMORA_IOS_STORE_LINK: 'https://play.google.com/store/apps/details?id=x',
    });
    expect(read).toThrow(/LUMORA_IOS_STORE_LINK: iosStoreLink has an unexpected form/);
    expect(configWith({ LUMORA_CONTACT_PHONE_DIGITS: '15550100001' })).toThrow(
      'LUMORA_CONTACT_PHONE_DISPLAY, LUMORA_CONTACT_PHONE_DIGITS: contact.phoneDisplay and',
    );
  });

  it('builds a production release only with every publisher setting given', () => {
    const all = publisher();
    expect(configWith({ ...all, APP_VARIANT: 'production' })().extra?.lumora.storeLink).toBe(
      'https://play.google.com/store/apps/details?id=app.lumora.quotes',
    );
    expect(configWith({ APP_VARIANT: 'preview' })).not.toThrow();

    const { LUMORA_CONTACT_EMAIL: _, LUMORA_AD_IOS_CONTACT: __, ...two } = all;
    expect(configWith({ ...two, APP_VARIANT: 'production' })).toThrow(
      /development defaults .*: LUMORA_CONTACT_EMAIL, LUMORA_AD_IOS_CONTACT$/,
    );
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a default given explicitly',
      { LUMORA_ANDROID_PACKAGE: 'com.example.lumora' },
      'LUMORA_ANDROID_PACKAGE',
    ],
    [
      "one unit's test id used for another",
      { LUMORA_AD_ANDROID_APP_OPEN: bannerTestUnit },
      'LUMORA_AD_ANDROID_APP_OPEN',
    ],
  ])('refuses %s in production', (_, change, named) => {
    const read = configWith({ ...publisher(), ...change, APP_VARIANT: 'production' });
    expect(read).toThrow(new RegExp(`: ${named}$`));
  });
});

describe('the release guard for ads ids', () => {
  const keep = process.env;
  afterEach(() => {
    process.env = keep;
  });
  const read = (env: Record<string, string | undefined>, variant?: string) => () => {
    process.env = Object.fromEntries(
      Object.entries(keep).filter(([k]) => !k.startsWith('LUMORA_') && k !== 'APP_VARIANT'),
    ) as NodeJS.ProcessEnv;
    for (const [k, v] of Object.entries(env)) if (v !== undefined) process.env[k] = v;
    if (variant) process.env.APP_VARIANT = variant;
    return config({ config: {} } as never);
  };
  const unit = (n: number) => `ca-app-pub-1111111111111111/${String(n).padStart(10, '0')}`;
  const release: Record<string, string> = {
    LUMORA_ANDROID_PACKAGE: 'app.lumora.quotes',
    LUMORA_IOS_BUNDLE_ID: 'app.lumora.quotes',
    LUMORA_IOS_STORE_LINK: 'https://apps.apple.com/app/id1234567890',
    LUMORA_PRIVACY_POLICY_URL: 'https://lumora.example/privacy',
    LUMORA_CONTACT_PHONE_DISPLAY: '+92 3001234567',
    LUMORA_CONTACT_PHONE_DIGITS: '923001234567',
    LUMORA_CONTACT_EMAIL: 'help@lumora.example',
    LUMORA_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
    LUMORA_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    ...Object.fromEntries(
      ['ANDROID', 'IOS'].flatMap((os, i) =>
        [
          'APP_OPEN',
          'EDITOR_TOP',
          'EDITOR_BOTTOM',
          'SETTINGS_TOP',
          'SETTINGS_BOTTOM',
          'CONTACT',
        ].map((u, j) => [`LUMORA_AD_${os}_${u}`, unit(i * 10 + j)]),
      ),
    ),
  };
  // The vendor's account, not any one id of it: another of its test units must not pass.
  const vendorTest = `${testPublisher}/1033173712`;

  it('builds a release with every setting given, the ads settings outside extra', () => {
    const built = read(release, 'production')();
    expect(built.extra?.lumora).not.toHaveProperty('ads');
    const entry = built.plugins?.find((p) => Array.isArray(p) && p[0] === adsSettingsPlugin);
    expect(entry?.[1]).toMatchObject({ android: { appOpenUnitId: unit(0) } });
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    [
      'another vendor test unit',
      { LUMORA_AD_ANDROID_APP_OPEN: vendorTest },
      /LUMORA_AD_ANDROID_APP_OPEN: .* test id/,
    ],
    [
      'a vendor test app id',
      { LUMORA_ADS_IOS_APP_ID: `${testPublisher}~0000000001` },
      /LUMORA_ADS_IOS_APP_ID: .* test id/,
    ],
    [
      'a script for a unit',
      { LUMORA_AD_IOS_CONTACT: 'javascript:alert(1)' },
      /LUMORA_AD_IOS_CONTACT: .*not an ads unit id/,
    ],
    [
      'a short unit',
      { LUMORA_AD_IOS_CONTACT: 'ca-app-pub-123/1' },
      /LUMORA_AD_IOS_CONTACT: .*not an ads unit id/,
    ],
    [
      'a unit of 100,000 digits',
      { LUMORA_AD_ANDROID_CONTACT: `ca-app-pub-1111111111111111/${'1'.repeat(100_000)}` },
      /LUMORA_AD_ANDROID_CONTACT: .*not an ads unit id/,
    ],
    [
      'a unit id as the app id',
      { LUMORA_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111/1111111111' },
      /LUMORA_ADS_ANDROID_APP_ID: .*not an ads app id/,
    ],
    [
      'one unit for two',
      { LUMORA_AD_IOS_SETTINGS_TOP: unit(0) },
      /LUMORA_AD_ANDROID_APP_OPEN, LUMORA_AD_IOS_SETTINGS_TOP: .*same unit/,
    ],
  ])('refuses %s in production only', (_, change, named) => {
    expect(read({ ...release, ...change }, 'production')).toThrow(named);
    expect(read({ ...release, ...change }, 'preview')).not.toThrow();
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    [
      'markup in the package',
      { LUMORA_ANDROID_PACKAGE: 'com.acme</string><key>' },
      /LUMORA_ANDROID_PACKAGE: androidPackage is not a reverse-DNS id/,
    ],
    ['a one-part bundle id', { LUMORA_IOS_BUNDLE_ID: 'lumora' }, /LUMORA_IOS_BUNDLE_ID: /],
    ['a blank in the bundle id', { LUMORA_IOS_BUNDLE_ID: 'app.lu mora' }, /LUMORA_IOS_BUNDLE_ID: /],
    [
      'a package part of digits first',
      { LUMORA_ANDROID_PACKAGE: 'app.1lumora' },
      /LUMORA_ANDROID_PACKAGE: /,
    ],
    [
      'port 0',
      { LUMORA_PRIVACY_POLICY_URL: 'https://lumora.example:0/p' },
      /LUMORA_PRIVACY_POLICY_URL: .*port 0/,
    ],
    ['port 65536', { LUMORA_PRIVACY_POLICY_URL: 'https://lumora.example:65536/p' }, /port 65536/],
    [
      'an IP address',
      { LUMORA_PRIVACY_POLICY_URL: 'https://192.168.1.10/p' },
      /LUMORA_PRIVACY_POLICY_URL: .*not a domain name/,
    ],
    [
      'localhost',
      { LUMORA_PRIVACY_POLICY_URL: 'https://app.localhost/p' },
      /LUMORA_PRIVACY_POLICY_URL: .*localhost/,
    ],
    [
      'a last label of digits',
      { LUMORA_PRIVACY_POLICY_URL: 'https://lumora.123/p' },
      /not a domain name/,
    ],
  ])('refuses %s in every variant', (_, change, named) => {
    expect(read(change)).toThrow(named);
    expect(read({ ...release, ...change }, 'production')).toThrow(named);
  });

  it('names the package, not the store link made from it', () => {
    const message = (() => {
      try {
        read({ LUMORA_ANDROID_PACKAGE: 'com.acme&x=1' })();
      } catch (e) {
        return String(e);
      }
      return '';
    })();
    expect(message).toMatch(/LUMORA_ANDROID_PACKAGE: /);
    expect(message).not.toMatch(/LUMORA_STORE_LINK/);
  });

  it('accepts a privacy page on a port of 1-65535', () => {
    expect(read({ LUMORA_PRIVACY_POLICY_URL: 'https://lumora.example:8443/p' })).not.toThrow();
  });
});

describe('readSettings, as the app reads them', () => {
  it('never throws on a malformed value: it is left empty and logged', () => {
    const raw = good();
    raw.storeLink += '&hl=en';
    const lines: string[] = [];
    const s = readSettings(raw, (l) => lines.push(l));
    expect(s.storeLink).toBe('');
    expect(s.contact.email).toBe(raw.contact.email);
    expect(lines).toEqual([`settings: storeLink has an unexpected form: ${raw.storeLink}`]);
    expect(() => readSettings(undefined, () => {})).not.toThrow();
  });

  it('takes a build without ads settings (the web) as one with empty ids, unlogged', () => {
    const lines: string[] = [];
    const s = readSettings({ ...good(), ads: null }, (l) => lines.push(l));
    expect([s.ads.androidAppId, s.ads.ios.contactBannerUnitId]).toEqual(['', '']);
    expect(lines).toEqual([]);
  });
});
