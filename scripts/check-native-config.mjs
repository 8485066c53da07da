// Fails unless the native projects that `expo prebuild` makes (offline, in throwaway copies
// of the project, in parallel; the project's own folder never gets android/ or ios/) are
// what the stores and the consent rules expect:
// - the ads app ids from the build settings in AndroidManifest.xml and Info.plist, with
//   the defaults (the vendor's test app ids) and with ids set in the environment;
// - exactly the Android permissions the app uses, none that a library would merge in
//   unblocked (the ads SDK's own aside), and only the iOS purpose texts it needs;
// - portrait on phones (the Android activity, iPhone), version and build number;
// and that the config itself refuses a production build with development defaults (naming
// each variable), accepts one with every setting given, fails on a malformed setting
// naming its variable, and refuses the release guard's table of test, malformed and
// duplicated ads ids, hostile application ids and non-public privacy pages by name.
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import settingsCheck from '../src/settings_check.js';

const { adsSettingsPlugin } = settingsCheck;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

// The ads app ids app.config.ts makes of the environment a prebuild gets (so the ids
// are not copied here; src/ads/ad_unit_ids.test.ts checks the defaults are test ids).
const publicConfig = (env) =>
  JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...withoutSettings(), ...env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    }),
  );
// The shell's own LUMORA_* and APP_VARIANT values stay out of every run.
const withoutSettings = () =>
  Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('LUMORA_') && k !== 'APP_VARIANT'),
  );
const defaultConfig = publicConfig({});
// The phone builds' ads settings: the options of their config plugin entry.
const adsOf = (config) => config.plugins?.find((p) => p[0] === adsSettingsPlugin)?.[1];
const defaults = adsOf(defaultConfig);
const release = {
  version: defaultConfig.version,
  buildNumber: String(defaultConfig.android.versionCode),
};

const runs = [
  {
    name: 'defaults',
    env: {},
    android: defaults.androidAppId,
    ios: defaults.iosAppId,
  },
  {
    name: 'from the environment',
    env: {
      LUMORA_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      LUMORA_ADS_IOS_APP_ID: 'ca-app-pub-3333333333333333~4444444444',
    },
    android: 'ca-app-pub-1111111111111111~2222222222',
    ios: 'ca-app-pub-3333333333333333~4444444444',
  },
];

function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !skipped.has(relative(root, src).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...withoutSettings(), ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo prebuild failed (${code}):\n${output}`)),
    );
  });
}

const androidManifest = (dir) =>
  readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

function androidAppId(dir) {
  const manifest = androidManifest(dir);
  const tag = manifest.match(/<meta-data[^>]*com\.google\.android\.gms\.ads\.APPLICATION_ID[^>]*>/);
  return tag?.[0].match(/android:value="([^"]*)"/)?.[1] ?? null;
}

function infoPlist(dir) {
  const app = readdirSync(join(dir, 'ios')).find((name) =>
    existsSync(join(dir, 'ios', name, 'Info.plist')),
  );
  return app ? readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8') : '';
}

const plistString = (plist, key) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1] ?? null;
const plistArray = (plist, key) => {
  const body = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1];
  return body === undefined
    ? null
    : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};

const iosAppId = (dir) => plistString(infoPlist(dir), 'GADApplicationIdentifier');

// What the app uses: the network, and on Android 9 and older write access for saving.
const permissionsExpected = [
  'android.permission.INTERNET',
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
];
// The ads SDK declares what it needs itself; its permissions are its own.
const ownPermissions = new Set(['react-native-google-mobile-ads']);
const purposeTextsExpected = ['NSPhotoLibraryAddUsageDescription'];
const phonePortrait = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];

const usesPermissions = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: tag.match(/android:name="([^"]*)"/)?.[1],
    maxSdk: tag.match(/android:maxSdkVersion="([^"]*)"/)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));

/** Everything wrong with the native projects in `dir` besides the ads app ids. */
function nativeProblems(dir) {
  const problems = [];
  const manifest = androidManifest(dir);
  const declared = usesPermissions(manifest);
  const kept = declared
    .filter((p) => !p.removed)
    .map((p) => (p.maxSdk ? `${p.name} maxSdkVersion=${p.maxSdk}` : p.name))
    .sort();
  if (JSON.stringify(kept) !== JSON.stringify([...permissionsExpected].sort())) {
    problems.push(
      `Android permissions are [${kept.join(', ')}], expected [${permissionsExpected}]`,
    );
  }
  // The libraries' own manifests are merged at build time: each permission they declare
  // must be one the app keeps or one it blocks.
  const handled = new Set(declared.map((p) => p.name));
  const dependencies = Object.keys(
    JSON.parse(readFileSync(join(root, 'package.json'))).dependencies,
  );
  for (const name of dependencies.filter((d) => !ownPermissions.has(d))) {
    const file = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const p of usesPermissions(readFileSync(file, 'utf8'))) {
      if (!handled.has(p.name)) problems.push(`${name} merges ${p.name}, neither kept nor blocked`);
    }
  }
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  const orientation = activity.match(/android:screenOrientation="([^"]*)"/)?.[1];
  if (orientation !== 'portrait') problems.push(`Android activity orientation is ${orientation}`);

  const plist = infoPlist(dir);
  const purposes = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  if (JSON.stringify(purposes.sort()) !== JSON.stringify(purposeTextsExpected)) {
    problems.push(`iOS purpose texts are [${purposes}], expected [${purposeTextsExpected}]`);
  }
  const saving = plistString(plist, 'NSPhotoLibraryAddUsageDescription') ?? '';
  if (!/save .*quote pictures/.test(saving)) problems.push(`iOS saving purpose text: "${saving}"`);
  const iphone = plistArray(plist, 'UISupportedInterfaceOrientations') ?? [];
  if (!iphone.includes(phonePortrait[0]) || iphone.some((o) => !phonePortrait.includes(o))) {
    problems.push(`iPhone orientations are [${iphone}], expected portrait only`);
  }

  const { version, buildNumber } = release;
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  const versionCode = gradle.match(/versionCode (\d+)/)?.[1];
  const versionName = gradle.match(/versionName "([^"]*)"/)?.[1];
  const iosVersion = plistString(plist, 'CFBundleShortVersionString');
  const iosBuild = plistString(plist, 'CFBundleVersion');
  const found = [versionName, versionCode, iosVersion, iosBuild].join(' ');
  const wanted = [version, buildNumber, version, buildNumber].join(' ');
  if (found !== wanted)
    problems.push(
      `versions (Android name, code, iOS version, build) are ${found}, expected ${wanted}`,
    );
  return problems;
}

// Every publisher setting whose default is a development stand-in; the chat-link base
// defaults to the chat service's own address, which a release may keep.
const unitNames = [
  'APP_OPEN',
  'EDITOR_TOP',
  'EDITOR_BOTTOM',
  'SETTINGS_TOP',
  'SETTINGS_BOTTOM',
  'CONTACT',
];
const guarded = [
  'LUMORA_ANDROID_PACKAGE',
  'LUMORA_IOS_BUNDLE_ID',
  'LUMORA_STORE_LINK',
  'LUMORA_IOS_STORE_LINK',
  'LUMORA_PRIVACY_POLICY_URL',
  'LUMORA_CONTACT_PHONE_DISPLAY',
  'LUMORA_CONTACT_PHONE_DIGITS',
  'LUMORA_CONTACT_EMAIL',
  'LUMORA_ADS_ANDROID_APP_ID',
  'LUMORA_ADS_IOS_APP_ID',
  ...['ANDROID', 'IOS'].flatMap((os) => unitNames.map((u) => `LUMORA_AD_${os}_${u}`)),
];
// A whole release: every guarded setting given (the store link follows the package).
const release_ = {
  APP_VARIANT: 'production',
  LUMORA_ANDROID_PACKAGE: 'app.lumora.release',
  LUMORA_IOS_BUNDLE_ID: 'app.lumora.release',
  LUMORA_STORE_LINK: 'https://play.google.com/store/apps/details?id=app.lumora.release',
  LUMORA_IOS_STORE_LINK: 'https://apps.apple.com/app/id6400000000',
  LUMORA_PRIVACY_POLICY_URL: 'https://lumora-release.example/privacy',
  LUMORA_CONTACT_PHONE_DISPLAY: '+92 3001234567',
  LUMORA_CONTACT_PHONE_DIGITS: '923001234567',
  LUMORA_CONTACT_EMAIL: 'help@lumora-release.example',
  LUMORA_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  LUMORA_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  ...Object.fromEntries(
    ['ANDROID', 'IOS'].flatMap((os, i) =>
      unitNames.map((u, j) => [
        `LUMORA_AD_${os}_${u}`,
        `ca-app-pub-1234567890123456/${i}${j}11111111`,
      ]),
    ),
  ),
};
// The release guard's table: each change to the whole release must be refused by
// `expo config` naming these variables; production only, or in every variant too.
const vendorTest = 'ca-app-pub-3940256099942544';
const guardCases = [
  ...['ANDROID', 'IOS'].flatMap((os) => [
    ...unitNames.map((u) => ({
      change: { [`LUMORA_AD_${os}_${u}`]: `${vendorTest}/1033173712` },
      named: [`LUMORA_AD_${os}_${u}`],
    })),
    {
      change: { [`LUMORA_ADS_${os}_APP_ID`]: `${vendorTest}~1234567890` },
      named: [`LUMORA_ADS_${os}_APP_ID`],
    },
  ]),
  ...[
    'javascript:alert(1)',
    'ca-app-pub-123/1',
    `ca-app-pub-1234567890123456/${'1'.repeat(100000)}`,
  ].flatMap((bad) => [
    { change: { LUMORA_AD_IOS_APP_OPEN: bad }, named: ['LUMORA_AD_IOS_APP_OPEN'] },
    { change: { LUMORA_ADS_ANDROID_APP_ID: bad }, named: ['LUMORA_ADS_ANDROID_APP_ID'] },
  ]),
  {
    change: { LUMORA_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456/2222222222' },
    named: ['LUMORA_ADS_IOS_APP_ID'],
  },
  {
    change: { LUMORA_AD_IOS_CONTACT: release_.LUMORA_AD_ANDROID_EDITOR_TOP },
    named: ['LUMORA_AD_ANDROID_EDITOR_TOP', 'LUMORA_AD_IOS_CONTACT'],
  },
  ...[
    { LUMORA_ANDROID_PACKAGE: 'com.acme</string><key>' },
    { LUMORA_ANDROID_PACKAGE: 'lumora' },
    { LUMORA_IOS_BUNDLE_ID: 'com.acme</string><key>x' },
    { LUMORA_IOS_BUNDLE_ID: 'com..acme' },
    { LUMORA_PRIVACY_POLICY_URL: 'https://lumora-release.example:0/privacy' },
    { LUMORA_PRIVACY_POLICY_URL: 'https://lumora-release.example:70000/privacy' },
    { LUMORA_PRIVACY_POLICY_URL: 'https://10.0.0.1/privacy' },
    { LUMORA_PRIVACY_POLICY_URL: 'https://localhost.localhost/privacy' },
    { LUMORA_PRIVACY_POLICY_URL: 'https://lumora.42/privacy' },
  ].map((change) => ({ change, named: Object.keys(change), everyVariant: true })),
];

// Malformed values, each of which must fail the config naming its variable.
const malformed = {
  LUMORA_STORE_LINK: 'https://play.google.com/store/apps/details?id=x&hl=en',
  LUMORA_IOS_STORE_LINK: 'https://play.google.com/store/apps/details?id=x',
  LUMORA_PRIVACY_POLICY_URL: 'http://lumora-release.example/privacy',
  LUMORA_CHAT_LINK_BASE: 'https://chat.lumora-release.example/evil',
  LUMORA_CONTACT_EMAIL: 'help@example.com?cc=x@y.example',
  LUMORA_CONTACT_PHONE_DIGITS: '+923001234567',
};

/** Runs `expo config` under `env`; resolves its exit code and output. */
function expoConfig(env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...withoutSettings(), ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function configProblems() {
  const problems = [];
  const refused = await expoConfig({ APP_VARIANT: 'production' });
  const named = refused.output.match(/development defaults[^:]*: ([A-Z0-9_, ]+)/)?.[1].split(', ');
  // The store link follows the package: named by it, not by a variable nobody set.
  const refusedNames = guarded.filter((n) => n !== 'LUMORA_STORE_LINK');
  if (refused.code === 0 || JSON.stringify(named) !== JSON.stringify(refusedNames)) {
    problems.push(`production with the defaults: exit ${refused.code}, named ${named}`);
  }
  for (const name of guarded.filter((n) => n !== 'LUMORA_STORE_LINK')) {
    const { [name]: _, ...oneLeft } = release_;
    const run = await expoConfig(oneLeft);
    // Refused by name: as a default, or (half a phone number) as two different numbers.
    if (run.code === 0 || !run.output.includes(name)) {
      problems.push(`production without ${name}: exit ${run.code}, not refused by name`);
    }
  }
  const given = await expoConfig(release_);
  if (given.code !== 0)
    problems.push(`production with every setting: exit ${given.code}\n${given.output}`);
  else {
    const built = JSON.parse(given.output);
    if (built.extra.lumora.contact.email !== release_.LUMORA_CONTACT_EMAIL) {
      problems.push('production with every setting: the settings are not the ones given');
    }
    if (adsOf(built)?.ios.contactBannerUnitId !== release_.LUMORA_AD_IOS_CONTACT) {
      problems.push('production with every setting: the ads plugin does not carry the units');
    }
    if ('ads' in built.extra.lumora) problems.push('the ads settings are in extra.lumora too');
  }
  // Bounded: the machine builds other things at the same time.
  const queue = guardCases.flatMap((c) => [
    { ...c, env: { ...release_, ...c.change } },
    ...(c.everyVariant
      ? [{ ...c, env: { ...release_, ...c.change, APP_VARIANT: 'preview' } }]
      : []),
  ]);
  const runOne = async ({ env, named }) => {
    const run = await expoConfig(env);
    const line = named.join(', ');
    if (run.code === 0 || !run.output.includes(`${line}: `)) {
      const shown = Object.fromEntries(
        Object.entries(env)
          .filter(([k, v]) => release_[k] !== v || k === 'APP_VARIANT')
          .map(([k, v]) => [k, v.length > 60 ? `${v.slice(0, 60)}…` : v]),
      );
      problems.push(
        `guard: ${JSON.stringify(shown)}: exit ${run.code}, ${line} not named\n${run.output.slice(0, 2000)}`,
      );
    }
  };
  const workers = Array.from({ length: 4 }, async () => {
    for (let c = queue.shift(); c; c = queue.shift()) await runOne(c);
  });
  await Promise.all(workers);
  await Promise.all(
    Object.entries(malformed).map(async ([name, value]) => {
      const run = await expoConfig({ [name]: value });
      if (run.code === 0 || !new RegExp(`${name}[,:]`).test(run.output)) {
        problems.push(`malformed ${name}: exit ${run.code}, variable not named\n${run.output}`);
      }
    }),
  );
  return problems;
}

const started = Date.now();
const problems = [];
if (defaultConfig.ios.buildNumber !== release.buildNumber) {
  problems.push(
    `build numbers: iOS ${defaultConfig.ios.buildNumber}, Android ${release.buildNumber}`,
  );
}
const configChecks = configProblems().then((found) => problems.push(...found));
await Promise.all(
  runs.map(async (run) => {
    const dir = copyProject();
    try {
      await prebuild(dir, run.env);
      const found = { android: androidAppId(dir), ios: iosAppId(dir) };
      for (const os of ['android', 'ios']) {
        if (found[os] !== run[os]) {
          problems.push(`${run.name}: ${os} app id is ${found[os]}, expected ${run[os]}`);
        }
      }
      for (const p of nativeProblems(dir)) problems.push(`${run.name}: ${p}`);
    } catch (e) {
      problems.push(`${run.name}: ${e.message}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }),
);

await configChecks;

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  'native config: ads app ids, permissions, purpose texts, portrait, versions; ' +
    `the production guard, malformed settings and ${guardCases.length} guard cases refused by name (${seconds} s)`,
);
