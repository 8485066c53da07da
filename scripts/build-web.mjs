// The web build: the static export, then the service worker that precaches it.
// Usage: node scripts/build-web.mjs [output dir, default dist]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';

import wawoff2 from 'wawoff2';
import { generateSW } from 'workbox-build';

const out = process.argv[2] ?? 'dist';

const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  },
);
if (r.status !== 0) process.exit(r.status ?? 1);

for (const f of ['_headers', 'manifest.webmanifest', 'icons/icon-512.png']) {
  if (!existsSync(join(out, f)))
    throw new Error(`${f} is missing from ${out}: public/ was not copied`);
}

const files = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });

// Browsers get the fonts as WOFF2 (a third of the TrueType bytes); phones keep the TTF
// files, which this build never touches. Each file keeps its name and content hash with the
// new extension, and the bundles' asset URLs are pointed at it. Conversions are kept by the
// font's own hash, so a rebuild does not compress every font again.
const cacheDir = join('node_modules', '.cache', 'lumora-woff2');
mkdirSync(cacheDir, { recursive: true });
const renamed = new Map();
for (const ttf of files(out).filter((f) => f.endsWith('.ttf'))) {
  const source = readFileSync(ttf);
  const cached = join(cacheDir, `${createHash('sha256').update(source).digest('hex')}.woff2`);
  if (!existsSync(cached)) writeFileSync(cached, await wawoff2.compress(source));
  const woff2 = ttf.replace(/\.ttf$/, '.woff2');
  writeFileSync(woff2, readFileSync(cached));
  rmSync(ttf);
  const url = (f) => '/' + relative(out, f).split(sep).join('/');
  renamed.set(url(ttf), url(woff2));
}
const bundles = files(join(out, '_expo')).filter((f) => f.endsWith('.js'));
const pointed = new Set();
for (const bundle of bundles) {
  const code = readFileSync(bundle, 'utf8');
  let next = code;
  for (const [from, to] of renamed) {
    if (next.includes(`"${from}"`)) {
      next = next.split(`"${from}"`).join(`"${to}"`);
      pointed.add(from);
    }
  }
  if (next !== code) writeFileSync(bundle, next);
}
const lost = [...renamed.keys()].filter((f) => !pointed.has(f));
if (lost.length) throw new Error(`no bundle names these fonts any more: ${lost.join(', ')}`);
console.log(`fonts: ${renamed.size} converted to WOFF2`);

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
