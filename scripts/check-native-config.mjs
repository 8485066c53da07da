// Fails unless `expo prebuild` writes the ads app ids from the build settings into the
// Android manifest and the iOS Info.plist. It prebuilds twice in throwaway copies of the
// project, in parallel: once with the defaults (the vendor's test app ids, so a
// development build cannot show a live ad) and once with ids set in the environment.
// The project's own folder never gets android/ or ios/.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

// The ads app ids app.config.ts makes of the environment a prebuild gets (so the ids
// are not copied here; src/ads/ad_unit_ids.test.ts checks the defaults are test ids).
const configured = (env) =>
  JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    }),
  ).extra.lumora.ads;
const defaults = configured({});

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
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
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

function androidAppId(dir) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const tag = manifest.match(/<meta-data[^>]*com\.google\.android\.gms\.ads\.APPLICATION_ID[^>]*>/);
  return tag?.[0].match(/android:value="([^"]*)"/)?.[1] ?? null;
}

function iosAppId(dir) {
  const app = readdirSync(join(dir, 'ios')).find((name) => {
    try {
      readFileSync(join(dir, 'ios', name, 'Info.plist'));
      return true;
    } catch {
      return false;
    }
  });
  if (!app) return null;
  const plist = readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8');
  return (
    plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/)?.[1] ?? null
  );
}

const started = Date.now();
const problems = [];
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
    } catch (e) {
      problems.push(`${run.name}: ${e.message}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }),
);

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`native config: ads app ids in AndroidManifest.xml and Info.plist (${seconds} s)`);
