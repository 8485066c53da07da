// The web build: the static export, then the service worker that precaches it.
// Usage: node scripts/build-web.mjs [output dir, default dist]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import sharp from 'sharp';
import wawoff2 from 'wawoff2';
import { getManifest } from 'workbox-build';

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

for (const f of [
  '_headers',
  '_redirects',
  '404.html',
  'manifest.webmanifest',
  'first_paint.js',
  'icons/icon-512.png',
]) {
  if (!existsSync(join(out, f)))
    throw new Error(`${f} is missing from ${out}: public/ was not copied`);
}

const files = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });

// Browsers get lighter files than phones: fonts as WOFF2 (a third of the TrueType bytes),
// the backgrounds as WebP (lossless for the flat PNG designs). Phones keep the TTF, JPEG and
// PNG files, which this build never touches. Each file keeps its name and content hash with
// the new extension, and the bundles' asset URLs are pointed at it. Conversions are kept by
// the source's own hash, so a rebuild does not compress everything again.
const converters = [
  { match: /\.ttf$/, ext: '.woff2', convert: (b) => wawoff2.compress(b) },
  {
    match: /\/backgroundImages\/[^/]+\.jpg$/,
    ext: '.webp',
    convert: (b) => sharp(b).webp({ quality: 82, effort: 6 }).toBuffer(),
  },
  // The other pictures (the backgrounds' flat designs, the colour picker's gradients):
  // lossless, the same pixels in fewer bytes.
  {
    match: /^\/assets\/.+\.png$/,
    ext: '.webp',
    convert: (b) => sharp(b).webp({ lossless: true, effort: 6 }).toBuffer(),
  },
];
const cacheDir = join('node_modules', '.cache', 'lumora-web-assets');
mkdirSync(cacheDir, { recursive: true });
const url = (f) => '/' + relative(out, f).split(sep).join('/');
const bundles = files(join(out, '_expo')).filter((f) => f.endsWith('.js'));
const code = new Map(bundles.map((b) => [b, readFileSync(b, 'utf8')]));
const named = (u) => [...code.values()].some((c) => c.includes(`"${u}"`));
const renamed = new Map();
for (const file of files(out)) {
  const c = converters.find((x) => x.match.test(url(file)));
  // A scaled variant (name@2x.png) that no bundle names directly stays as it is.
  if (!c || !named(url(file))) continue;
  const source = readFileSync(file);
  const key = createHash('sha256').update(source).update(c.ext).digest('hex');
  const cached = join(cacheDir, key + c.ext);
  if (!existsSync(cached)) writeFileSync(cached, await c.convert(source));
  const converted = file.replace(/\.[^.]+$/, c.ext);
  writeFileSync(converted, readFileSync(cached));
  rmSync(file);
  renamed.set(url(file), url(converted));
}
for (const [bundle, original] of code) {
  let next = original;
  for (const [from, to] of renamed) {
    if (next.includes(`"${from}"`)) {
      next = next.split(`"${from}"`).join(`"${to}"`);
    }
  }
  if (next !== original) writeFileSync(bundle, next);
}
// The fonts and backgrounds are the app's own: each must have been found and converted.
for (const kind of [/\.ttf$/, /\/backgroundImages\//]) {
  const left = files(out).filter(
    (f) => kind.test(url(f)) && !f.endsWith('.webp') && !f.endsWith('.woff2'),
  );
  if (left.length) throw new Error(`not converted for the web: ${left.join(', ')}`);
}
console.log(`web assets: ${renamed.size} converted to WOFF2 and WebP`);

// The page's first paint picks the card's first background itself (public/first_paint.js),
// so it is given the catalogue's web addresses in catalogue order: entry i is the file "i".
const catalogue = [];
for (const to of renamed.values()) {
  const m = /^\/assets\/assets\/images\/backgroundImages\/(\d+)\.[0-9a-f]+\.webp$/.exec(to);
  if (m) catalogue[Number(m[1])] = to;
}
if (catalogue.length !== 27 || catalogue.includes(undefined)) {
  throw new Error(`the page's first paint needs the 27 backgrounds, found ${catalogue.length}`);
}
const firstPaint = join(out, 'first_paint.js');
const firstPaintSource = readFileSync(firstPaint, 'utf8');
const listed = firstPaintSource.replace(
  'const pictures = [];',
  `const pictures = ${JSON.stringify(catalogue)};`,
);
if (listed === firstPaintSource) throw new Error('first_paint.js has no picture list to fill');
writeFileSync(firstPaint, listed);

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
