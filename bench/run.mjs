// Benchmark of the web build: export speed and fidelity against html2canvas and
// html-to-image, typing latency, start time, weight and export memory. A script, not a
// test: it prints one table and writes bench/results.json.
//   npm run bench            (BENCH_SKIP_BUILD=1 reuses dist/)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { launch } from '../e2e/browser.mjs';
import { serve } from '../e2e/server.mjs';

const distDir = 'bench/dist';
const DPR = 3;
const VIEWPORT = { width: 400, height: 800 };
const CAPTURES = 15;

if (process.env.BENCH_SKIP_BUILD !== '1') {
  // The build as it is hosted: the export with its service worker and _headers.
  const r = spawnSync('node', ['scripts/build-web.mjs', distDir], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const round = (x, d = 1) => Math.round(x * 10 ** d) / 10 ** d;

const quotes = {
  English: 'The best way out is always through, one quiet step at a time.',
  Urdu: 'خواب وہ نہیں جو نیند میں آئیں، خواب وہ ہیں جو سونے نہ دیں',
  Arabic: 'العلم نور والجهل ظلام، فاطلب العلم ولو في الصين',
  Hindi: 'जहाँ चाह है, वहाँ राह है। हर दिन एक नई शुरुआत है।',
};

const server = await serve(distDir, { gzip: true });
const browser = await launch();
const results = { when: new Date().toISOString(), dpr: DPR, viewport: VIEWPORT };

async function newPage({ bypassCSP = false } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    acceptDownloads: true,
    bypassCSP,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror:', e.message));
  return { context, page };
}

async function openEditor(page) {
  await page.goto(server.url + '/');
  await page.getByTestId('quote-field').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** A small photo for the card's circle, made here so nothing is downloaded. */
async function photoFixture() {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">
    <defs><radialGradient id="g"><stop offset="0" stop-color="#ffd08a"/><stop offset="1" stop-color="#c0392b"/></radialGradient></defs>
    <rect width="240" height="240" fill="url(#g)"/><circle cx="120" cy="95" r="45" fill="#fff3"/>
    <rect x="50" y="150" width="140" height="80" rx="40" fill="#fff5"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function pickPhoto(page, png) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="photo"] img')].some((i) => i.complete),
  );
}

function diffShare(aBuf, bBuf) {
  const a = PNG.sync.read(aBuf);
  const b = PNG.sync.read(bBuf);
  if (a.width !== b.width || a.height !== b.height) {
    return { share: 1, note: `size ${a.width}x${a.height} vs ${b.width}x${b.height}` };
  }
  const differing = pixelmatch(a.data, b.data, null, a.width, a.height, { threshold: 0.1 });
  return { share: differing / (a.width * a.height) };
}

/**
 * Chromium's own drawing of the card in device pixels. An element screenshot rounds a
 * fractional box outwards, so the page is shot whole and the card's box cut out of it.
 */
async function cardScreenshot(page) {
  // A focused field draws the browser's focus ring, which is no part of the card.
  await page.evaluate(() => document.activeElement?.blur());
  const box = await page.getByTestId('quote-card').boundingBox();
  const shot = await page.screenshot({ animations: 'disabled' });
  return sharp(shot)
    .extract({
      left: Math.round(box.x * DPR),
      top: Math.round(box.y * DPR),
      width: Math.round(box.width * DPR),
      height: Math.round(box.height * DPR),
    })
    .png()
    .toBuffer();
}

async function exportViaDownload(page) {
  const download = page.waitForEvent('download');
  await page.getByText('Download', { exact: true }).click();
  const file = await (await download).path();
  return readFileSync(file);
}

const lastCaptureMs = (page) =>
  page.evaluate(() => {
    const m = performance.getEntriesByName('lumora-capture', 'measure');
    return m.length ? m[m.length - 1].duration : NaN;
  });

// --- Export: ours, html-to-image defaults, html2canvas, in four scripts -------------------
{
  const { context, page } = await newPage({ bypassCSP: true });
  await openEditor(page);
  await page.addScriptTag({ path: 'node_modules/html-to-image/dist/html-to-image.js' });
  await page.addScriptTag({ path: 'node_modules/html2canvas/dist/html2canvas.min.js' });
  await page.addScriptTag({
    content: `window.toBase64 = (u8) => { let s = ''; for (let i = 0; i < u8.length; i += 32768) s += String.fromCharCode.apply(null, u8.subarray(i, i + 32768)); return btoa(s); };`,
  });
  await page.getByTestId('name-field').fill('Amina Rahman');
  await pickPhoto(page, await photoFixture());
  const exporters = {
    ours: async () => {
      const png = await exportViaDownload(page);
      return { png, ms: await lastCaptureMs(page) };
    },
    'html-to-image': async () => {
      const r = await page.evaluate(async () => {
        const card = document.querySelector('[data-testid="quote-card"]');
        const t0 = performance.now();
        const url = await window.htmlToImage.toPng(card);
        const bytes = await (await fetch(url)).arrayBuffer();
        return { ms: performance.now() - t0, b64: window.toBase64(new Uint8Array(bytes)) };
      });
      return { png: Buffer.from(r.b64, 'base64'), ms: r.ms };
    },
    html2canvas: async () => {
      const r = await page.evaluate(async () => {
        const card = document.querySelector('[data-testid="quote-card"]');
        const t0 = performance.now();
        const canvas = await window.html2canvas(card, { logging: false });
        const blob = await new Promise((ok) => canvas.toBlob(ok, 'image/png'));
        const bytes = await blob.arrayBuffer();
        return { ms: performance.now() - t0, b64: window.toBase64(new Uint8Array(bytes)) };
      });
      return { png: Buffer.from(r.b64, 'base64'), ms: r.ms };
    },
  };
  results.export = {};
  for (const [script, quote] of Object.entries(quotes)) {
    await page.getByTestId('quote-field').fill(quote);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const reference = await cardScreenshot(page);
    for (const [name, run] of Object.entries(exporters)) {
      await run(); // warm-up
      const times = [];
      let diff = null;
      for (let i = 0; i < CAPTURES; i++) {
        const { png, ms } = await run();
        times.push(ms);
        if (i === 0) {
          diff = diffShare(png, reference);
          if (script === 'Urdu') writeFileSync(`bench/export-${name}.png`, png);
        }
      }
      (results.export[name] ??= {})[script] = {
        medianMs: round(median(times)),
        minMs: round(Math.min(...times)),
        maxMs: round(Math.max(...times)),
        differingPercent: round(diff.share * 100, 3),
        ...(diff.note ? { note: diff.note } : {}),
      };
    }
  }
  writeFileSync('bench/reference-card.png', await cardScreenshot(page));

  // --- Memory: heap after 20 exports minus after the first ---------------------------------
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await exportViaDownload(page);
  const afterFirst = await heap();
  for (let i = 1; i < 20; i++) await exportViaDownload(page);
  const afterTwenty = await heap();
  results.memory = { heapGrowthMB: round((afterTwenty - afterFirst) / 1048576, 2) };
  await context.close();
}

// --- Typing: key event to the next painted frame, 500-character quote --------------------
/** Key event to the next painted frame, over 50 keys typed into `field`. */
async function typingLatency(page, field) {
  await field.fill('a'.repeat(499));
  await field.focus();
  await page.evaluate(() => {
    window.__latencies = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          // The message runs right after the frame that rAF belongs to has been painted.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => window.__latencies.push(performance.now() - start);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press(i % 2 ? 'Backspace' : 'b');
    await page.waitForTimeout(30);
  }
  const lat = await page.evaluate(() => window.__latencies);
  return { keys: lat.length, medianMs: round(median(lat)), p95Ms: round(percentile(lat, 95)) };
}
{
  const { context, page } = await newPage();
  await openEditor(page);
  results.typing = await typingLatency(page, page.getByTestId('quote-field'));
  // The same keys into a bare text area on an empty page: what the method measures when
  // the app does nothing at all (the wait for the next frame, then the browser's paint).
  await page.setContent(
    '<textarea style="width:384px;height:392px;font-size:22px;line-height:22px"></textarea>',
  );
  results.typingBareTextarea = await typingLatency(page, page.locator('textarea'));
  await context.close();
}

// --- Start and weight: cold cache each run ---------------------------------------------
{
  const starts = [];
  let weight = null;
  for (let run = 0; run < 5; run++) {
    const { context, page } = await newPage();
    await page.addInitScript(() => {
      const seen = () => {
        const card = document.querySelector('[data-testid="quote-card"]');
        const field = document.querySelector('[data-testid="quote-field"]');
        if (card && !window.__cardAt)
          requestAnimationFrame(() => (window.__cardAt = performance.now()));
        if (field && !window.__fieldAt) window.__fieldAt = performance.now();
        if (!window.__fieldAt || !window.__cardAt) requestAnimationFrame(seen);
      };
      requestAnimationFrame(seen);
    });
    await page.goto(server.url + '/');
    const field = page.getByTestId('quote-field');
    await field.waitFor();
    await field.type('x');
    const inputAt = await page.evaluate(() => performance.now());
    const t = await page.evaluate(() => ({
      card: window.__cardAt,
      field: window.__fieldAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        type: r.initiatorType,
        start: r.startTime,
        bytes: r.transferSize,
      })),
    }));
    starts.push({ editorPaint: t.card, fieldReady: t.field, typedAt: inputAt, fcp: t.fcp });
    if (run === 0) {
      const before = t.resources.filter((r) => r.start < t.card && /\.js($|\?)/.test(r.name));
      weight = { jsBeforeFirstPaintKB: round(before.reduce((s, r) => s + r.bytes, 0) / 1024) };
    }
    await context.close();
  }
  results.start = {
    editorFirstPaintMs: round(median(starts.map((s) => s.editorPaint))),
    fieldAcceptsInputMs: round(median(starts.map((s) => s.fieldReady))),
    firstContentfulPaintMs: round(median(starts.map((s) => s.fcp))),
  };
  const byKind = {};
  const walk = (dir) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else {
        const kind = /\.(png|jpe?g)$/i.test(f)
          ? 'pictures'
          : /\.(ttf|otf|woff2?)$/i.test(f)
            ? 'fonts'
            : /\.js$/.test(f)
              ? 'javascript'
              : 'other';
        byKind[kind] = (byKind[kind] ?? 0) + statSync(p).size;
      }
    }
  };
  walk(distDir);
  results.weight = {
    ...weight,
    assetsKB: Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, round(v / 1024)])),
  };
}

// --- Export with a 12000 x 9000 picked background ----------------------------------------
// The picture is drawn in the page (nothing is downloaded or committed); the picker keeps a
// copy no larger than the card shows, so the export costs about what a catalogue one does.
{
  const { context, page } = await newPage();
  await openEditor(page);
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(12000, 9000);
    const c = canvas.getContext('2d');
    const g = c.createLinearGradient(0, 0, 12000, 9000);
    g.addColorStop(0, '#1e3c72');
    g.addColorStop(1, '#f7b733');
    c.fillStyle = g;
    c.fillRect(0, 0, 12000, 9000);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
    );
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  await page.getByText('Image', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('background-tile-0').click();
  const pickStart = Date.now();
  await (
    await chooser
  ).setFiles({
    name: 'huge.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(picture, 'base64'),
  });
  const kept = await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="card-background"] img');
    return img?.getAttribute('src').startsWith('blob:') && img.complete && img.naturalWidth > 0
      ? { width: img.naturalWidth, height: img.naturalHeight }
      : null;
  });
  const pickMs = Date.now() - pickStart;
  // The app's own share of it: decoding, scaling and encoding the kept copy.
  const copyMs = await page.evaluate(
    () => performance.getEntriesByName('lumora-picked-copy', 'measure').at(-1)?.duration,
  );
  const { width, height } = await kept.jsonValue();
  await page.mouse.click(200, 60);
  await page.getByTestId('image-panel').waitFor({ state: 'detached' });
  await exportViaDownload(page);
  const ms = [];
  for (let i = 0; i < 5; i++) {
    await exportViaDownload(page);
    ms.push(await lastCaptureMs(page));
  }
  results.pickedBackground = {
    picture: '12000 x 9000 JPEG',
    keptWidth: width,
    keptHeight: height,
    pickMs,
    copyMs: round(copyMs),
    medianMs: round(median(ms)),
    minMs: round(Math.min(...ms)),
    maxMs: round(Math.max(...ms)),
  };
  await context.close();
}

await browser.close();
await server.close();

// --- Report ------------------------------------------------------------------------------
const rows = [];
for (const [name, byScript] of Object.entries(results.export)) {
  for (const [script, r] of Object.entries(byScript)) {
    rows.push([
      `export ${name} (${script})`,
      `${r.medianMs} ms (${r.minMs}–${r.maxMs})`,
      `${r.differingPercent} % differing${r.note ? ' ' + r.note : ''}`,
    ]);
  }
}
rows.push(
  [
    'typing, 500 chars',
    `median ${results.typing.medianMs} ms`,
    `p95 ${results.typing.p95Ms} ms over ${results.typing.keys} keys`,
  ],
  [
    'typing, bare textarea (floor)',
    `median ${results.typingBareTextarea.medianMs} ms`,
    `p95 ${results.typingBareTextarea.p95Ms} ms over ${results.typingBareTextarea.keys} keys`,
  ],
);
rows.push([
  'start: editor first paint',
  `${results.start.editorFirstPaintMs} ms`,
  `FCP ${results.start.firstContentfulPaintMs} ms`,
]);
rows.push(['start: quote field accepts input', `${results.start.fieldAcceptsInputMs} ms`, '']);
rows.push(['JS before first paint (gzip)', `${results.weight.jsBeforeFirstPaintKB} KB`, '']);
rows.push([
  'assets in dist',
  Object.entries(results.weight.assetsKB)
    .map(([k, v]) => `${k} ${v} KB`)
    .join(', '),
  '',
]);
rows.push(['heap growth after 20 exports', `${results.memory.heapGrowthMB} MB`, '']);
if (results.pickedBackground) {
  const r = results.pickedBackground;
  rows.push([
    'export, 12000 x 9000 picked background',
    `${r.medianMs} ms (${r.minMs}–${r.maxMs})`,
    `kept ${r.keptWidth} x ${r.keptHeight}: copy made in ${r.copyMs} ms (file to card ${r.pickMs} ms)`,
  ]);
}
const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
console.log('\n' + rows.map((r) => r.map((c, i) => c.padEnd(w[i])).join(' | ')).join('\n'));
writeFileSync('bench/results.json', JSON.stringify(results, null, 2));
console.log('\nwritten: bench/results.json');
