// The web build: the static export, then the service worker that precaches it.
// Usage: node scripts/build-web.mjs [output dir, default dist]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import { getManifest } from 'workbox-build';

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

for (const f of [
  '_headers',
  '_redirects',
  '404.html',
  'manifest.webmanifest',
  'icons/icon-512.png',
]) {
  if (!existsSync(join(out, f)))
    throw new Error(`${f} is missing from ${out}: public/ was not copied`);
}

// The app's routes: "/" and every path the host rules send to the page.
const routes = [
  '/',
  ...readFileSync(join(out, '_redirects'), 'utf8')
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(
      ([from, to, status]) => from?.startsWith('/') && to === '/index.html' && status === '200',
    )
    .map(([from]) => from),
];

const { manifestEntries, count, size, warnings } = await getManifest({
  globDirectory: out,
  // The page, both bundles, the fonts, the backgrounds and the icons: after one visit the
  // app starts, edits and exports with no network.
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,ico,webmanifest}'],
  globIgnores: ['sw.js', '404.html'],
  // The largest font is several megabytes.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names with a content hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
});
for (const w of warnings) console.warn(`service worker: ${w}`);
if (warnings.length) process.exit(1);

// One file: no second script to load, and nothing from another origin.
const bundle = await rollup({
  input: 'scripts/service_worker.mjs',
  plugins: [
    nodeResolve(),
    replace({
      preventAssignment: true,
      'process.env.NODE_ENV': JSON.stringify('production'),
      'self.__WB_MANIFEST': JSON.stringify(manifestEntries),
      'self.__APP_ROUTES': JSON.stringify(routes),
    }),
    terser({ mangle: { toplevel: true } }),
  ],
});
await bundle.write({ file: join(out, 'sw.js'), format: 'iife' });
await bundle.close();
console.log(
  `service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB; routes ${routes.join(' ')}`,
);
