// The web build: the static export, then the service worker that precaches it.
// Usage: node scripts/build-web.mjs [output dir, default dist]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const out = process.argv[2] ?? 'dist';

// Metro's transform cache lives in the temporary folder, shared by every build on the
// machine, and its keys do not cover the app manifest it inlines: another checkout's build
// could hand this one its settings. The export gets a cache of its own (it is cleared anyway).
const cache = mkdtempSync(join(tmpdir(), 'lumora-web-build-'));
const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1' },
  },
);
rmSync(cache, { recursive: true, force: true });
if (r.status !== 0) process.exit(r.status ?? 1);

for (const f of ['_headers', 'manifest.webmanifest', 'icons/icon-512.png']) {
  if (!existsSync(join(out, f)))
    throw new Error(`${f} is missing from ${out}: public/ was not copied`);
}

const { count, size, warnings } = await generateSW({
  globDirectory: out,
  // The page, both bundles, the fonts, the backgrounds and the icons: after one visit the
  // app starts, edits and exports with no network.
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,ico,webmanifest}'],
  globIgnores: ['sw.js'],
  swDest: join(out, 'sw.js'),
  // One file: no second script to load, and nothing from another origin.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // The app's routes are the one page.
  navigateFallback: '/index.html',
  // The largest font is several megabytes.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names with a content hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  // A new version waits until every tab of the old one is closed and takes over at the
  // next start: a running page never gets files of two versions.
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
});
for (const w of warnings) console.warn(`service worker: ${w}`);
if (warnings.length) process.exit(1);
console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
