// Fails unless publisher values given in the environment reach the web export only through
// the app manifest's extra.lumora (which src/settings.ts reads), and the ads settings not at
// all (the web shows no ads): it exports the web build into a throwaway folder with every
// LUMORA_* setting set to a marker, then looks for the markers, and for any ads id
// ("ca-app-pub-"), in every file of the export.
//   node scripts/check-settings-in-bundle.mjs [--keep]     --keep leaves the export behind
//   node scripts/check-settings-in-bundle.mjs --dir DIR    checks an export made earlier
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

import { manifestsIn } from '../e2e/build_settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Markers that pass the settings' own shape checks, so the marked build would start.
const unit = (os, name) => `ca-app-pub-marker~${os}-${name}-q7`;
const adUnits = (os) => ({
  appOpenUnitId: unit(os, 'app-open'),
  editorTopBannerUnitId: unit(os, 'editor-top'),
  editorBottomBannerUnitId: unit(os, 'editor-bottom'),
  settingsTopBannerUnitId: unit(os, 'settings-top'),
  settingsBottomBannerUnitId: unit(os, 'settings-bottom'),
  contactBannerUnitId: unit(os, 'contact'),
});
const expected = {
  storeLink: 'https://play.google.com/store/apps/details?id=marker.q7.store',
  iosStoreLink: 'https://apps.apple.com/app/id7301946285',
  privacyPolicyUrl: 'https://privacy.marker-q7.example/policy',
  contact: {
    phoneDisplay: '+99 7301946285',
    phoneDigits: '997301946285',
    chatLinkBase: 'https://chat.marker-q7.example',
    email: 'mail.marker-q7@marker-q7.example',
  },
  ads: {
    androidAppId: 'ca-app-pub-marker~android-app-q7',
    iosAppId: 'ca-app-pub-marker~ios-app-q7',
    android: adUnits('android'),
    ios: adUnits('ios'),
  },
};

const unitVars = {
  appOpenUnitId: 'APP_OPEN',
  editorTopBannerUnitId: 'EDITOR_TOP',
  editorBottomBannerUnitId: 'EDITOR_BOTTOM',
  settingsTopBannerUnitId: 'SETTINGS_TOP',
  settingsBottomBannerUnitId: 'SETTINGS_BOTTOM',
  contactBannerUnitId: 'CONTACT',
};
const env = {
  LUMORA_STORE_LINK: expected.storeLink,
  LUMORA_IOS_STORE_LINK: expected.iosStoreLink,
  LUMORA_PRIVACY_POLICY_URL: expected.privacyPolicyUrl,
  LUMORA_CONTACT_PHONE_DISPLAY: expected.contact.phoneDisplay,
  LUMORA_CONTACT_PHONE_DIGITS: expected.contact.phoneDigits,
  LUMORA_CHAT_LINK_BASE: expected.contact.chatLinkBase,
  LUMORA_CONTACT_EMAIL: expected.contact.email,
  LUMORA_ADS_ANDROID_APP_ID: expected.ads.androidAppId,
  LUMORA_ADS_IOS_APP_ID: expected.ads.iosAppId,
};
for (const os of ['android', 'ios']) {
  for (const [key, name] of Object.entries(unitVars)) {
    env[`LUMORA_AD_${os.toUpperCase()}_${name}`] = expected.ads[os][key];
  }
}

const leaves = (v) => (typeof v === 'string' ? [v] : Object.values(v).flatMap((x) => leaves(x)));
const markers = [...new Set(leaves(expected))];
// What the web's manifest carries: everything but the ads settings.
const { ads: _ads, ...expectedOnWeb } = expected;
const adsIdPrefix = 'ca-app-pub-';

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );

const problems = [];
const given = process.argv.indexOf('--dir');
const out = given > 0 ? process.argv[given + 1] : mkdtempSync(join(tmpdir(), 'lumora-settings-'));
try {
  if (given < 0) exportWithMarkers(out);
  scan(out);
} finally {
  if (given > 0 || process.argv.includes('--keep')) console.log(`export in ${out}`);
  else rmSync(out, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Publisher values outside the settings:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Publisher values reach the web export only through extra.lumora; no ads id at all.');

function exportWithMarkers(out) {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('LUMORA_')),
  );
  // Metro's transform cache lives in the temporary folder and its keys do not cover the
  // manifest it inlines, so another build on the machine could hand this one its settings:
  // this export gets a cache of its own.
  const cache = mkdtempSync(join(tmpdir(), 'lumora-settings-cache-'));
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
      {
        cwd: root,
        env: {
          ...inherited,
          ...env,
          TMPDIR: cache,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
        },
        encoding: 'utf8',
      },
    );
    if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

function scan(out) {
  const manifests = manifestsIn(out);
  if (manifests.length !== 1) problems.push(`${manifests.length} app manifests in the scripts`);
  const [only] = manifests;
  if (only) {
    const { lumora, ...otherExtra } = only.manifest.extra;
    if (!isDeepStrictEqual(lumora, expectedOnWeb)) {
      problems.push(`extra.lumora is not the marked settings: ${JSON.stringify(lumora)}`);
    }
    // The rest of the manifest (plugin options, other extras) carries none of them.
    const rest = JSON.stringify({ ...only.manifest, extra: otherExtra });
    for (const m of markers)
      if (rest.includes(m)) problems.push(`manifest outside extra.lumora: ${m}`);
  }
  // No file holds an ads id, the manifest included.
  for (const file of files(out)) {
    if (readFileSync(file, 'latin1').includes(adsIdPrefix))
      problems.push(`${relative(out, file)}: ${adsIdPrefix}`);
  }
  // Outside that one literal, no file of the export holds a marker in any spelling.
  for (const file of files(out)) {
    let text = readFileSync(file, 'latin1');
    if (only && file === only.file) text = text.slice(0, only.start) + text.slice(only.end);
    const utf8 = Buffer.from(text, 'latin1').toString('utf8');
    for (const m of markers) {
      for (const form of new Set([m, encodeURIComponent(m), JSON.stringify(m).slice(1, -1)])) {
        if (utf8.includes(form)) problems.push(`${relative(out, file)}: ${form}`);
      }
    }
  }
  console.log(
    `${markers.length} markers, ${files(out).length} files in the export, ` +
      `manifest in ${only ? relative(out, only.file) : 'none'}`,
  );
}
