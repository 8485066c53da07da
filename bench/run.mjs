// Benchmark of the web build: export speed and fidelity against html2canvas and
// html-to-image, typing latency, start time, weight and export memory. A script, not a
// test: it prints one table and writes bench/results.json.
//   npm run bench            (BENCH_SKIP_BUILD=1 reuses dist/)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { closeWithEscape, cutBox, differingAnySize, launch, serve } from '../e2e/support.mjs';

import { audit } from './lighthouse.mjs';
import { longQuoteRows, longQuoteStart } from './long_quote_start.mjs';

// BENCH_DIST=dir measures another build as it is (a "before" built with
// `node scripts/build-web.mjs /tmp/x`), without building.
const distDir = process.env.BENCH_DIST || 'bench/dist';
const DPR = 3;
const VIEWPORT = { width: 400, height: 800 };
const CAPTURES = 15;
// BENCH_BLOCKS=export,first,growth,typing,start,longquote,picked,lowend,bytes,lighthouse runs
// only those blocks (all by default).
const want = (block) =>
  !process.env.BENCH_BLOCKS || process.env.BENCH_BLOCKS.split(',').includes(block);

if (process.env.BENCH_SKIP_BUILD !== '1' && !process.env.BENCH_DIST) {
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
  const share = differingAnySize(a, b);
  if (a.width !== b.width || a.height !== b.height) {
    return { share, note: `size ${a.width}x${a.height} vs ${b.width}x${b.height}` };
  }
  return { share };
}

/**
 * Chromium's own drawing of the card in device pixels. An element screenshot rounds a
 * fractional box outwards, so the page is shot whole and the card's box cut out of it.
 */
async function cardScreenshot(page) {
  // A focused field draws the browser's focus ring, which is no part of the card.
  await page.evaluate(() => document.activeElement?.blur());
  const box = await page.getByTestId('quote-card').boundingBox();
  return cutBox(await page.screenshot({ animations: 'disabled' }), box, DPR);
}

/**
 * Marks each tap, so that an export is timed from the tap to its file written, and each
 * picture handed to the browser's download (a Download's end). The tap's moment is the
 * click's time stamp, when the input reached the page: the pointer and focus handling that
 * runs before the click's own handlers (about 20 ms with the processor slowed) counts.
 */
const watchTaps = (page) =>
  page.evaluate(() => {
    document.addEventListener('click', (e) => e.isTrusted && (window.__tapAt = e.timeStamp), true);
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) performance.mark('bench-download');
      return click.call(this);
    };
  });

/** The capture's own steps, from the measures it leaves, for the last export. */
const lastSteps = (page) =>
  page.evaluate(() => {
    const last = (name) => performance.getEntriesByName(name, 'measure').at(-1);
    const sinceTap = (name) => {
      const m = last(name);
      return m && m.startTime >= window.__tapAt ? m.duration : null;
    };
    return {
      wait: last('lumora-capture-wait')?.duration ?? 0,
      draw: last('lumora-capture-draw')?.duration ?? NaN,
      path: last('lumora-capture-draw')?.detail ?? '',
      encode: last('lumora-capture-encode')?.duration ?? NaN,
      capture: last('lumora-capture')?.duration ?? NaN,
      madeAhead: last('lumora-capture-encode')?.detail === 'made ahead',
      // The tap's own drawing and encoding of the picture, where this tap made it.
      tapDraw: sinceTap('lumora-tap-draw'),
      tapEncode: sinceTap('lumora-tap-encode'),
      // The tap to the capture's start (the wait included), and the capture's end to the file.
      toCapture: (last('lumora-capture')?.startTime ?? NaN) - window.__tapAt,
      write:
        (performance.getEntriesByName('lumora-file-written', 'mark').at(-1)?.startTime ?? NaN) -
        ((last('lumora-capture')?.startTime ?? NaN) + (last('lumora-capture')?.duration ?? NaN)),
    };
  });

const DESIGNED_WAIT_MS = 50;

/** Taps Share; the picture and the time from the tap to my_quote.png written, less the wait. */
async function shareOnce(page) {
  const download = page.waitForEvent('download');
  await page.getByText('Share', { exact: true }).click();
  const png = readFileSync(await (await download).path());
  const ms = await page.evaluate(
    () =>
      performance.getEntriesByName('lumora-file-written', 'mark').at(-1).startTime - window.__tapAt,
  );
  return { png, ms: ms - DESIGNED_WAIT_MS, steps: await lastSteps(page) };
}

/**
 * Taps Share and waits for the app to have written its file and handed it to the browser.
 * Not for the download itself: Chromium drops one of many downloads a page asks for in quick
 * succession, and the twenty back to back of the memory figure are such a run.
 */
async function exportOnce(page) {
  const written = () =>
    page.evaluate(() => performance.getEntriesByName('lumora-file-written', 'mark').length);
  const before = await written();
  await page.getByText('Share', { exact: true }).click();
  for (let waited = 0; (await written()) === before; waited += 50) {
    if (waited > 30_000) throw new Error('the export wrote no file within 30 s');
    await page.waitForTimeout(50);
  }
  // The share step follows the write at once; the next tap waits its turn in the app anyway.
  await page.waitForTimeout(100);
}

/** Chromium's own PNG encoder on the same picture: the floor of any export. */
async function encoderMs(page, png, runs = 7) {
  return page.evaluate(
    async ({ b64, runs }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const times = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        canvas.toDataURL('image/png');
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
    { b64: png.toString('base64'), runs },
  );
}

const stats = (xs) => ({
  medianMs: round(median(xs)),
  minMs: round(Math.min(...xs)),
  maxMs: round(Math.max(...xs)),
});

// --- Goal 1: warm export against the encoder, in four scripts; the compared libraries ------
if (want('export')) {
  const { context, page } = await newPage({ bypassCSP: true });
  await openEditor(page);
  await watchTaps(page);
  await page.addScriptTag({ path: 'node_modules/html-to-image/dist/html-to-image.js' });
  await page.addScriptTag({ path: 'node_modules/html2canvas/dist/html2canvas.min.js' });
  await page.addScriptTag({
    content: `window.toBase64 = (u8) => { let s = ''; for (let i = 0; i < u8.length; i += 32768) s += String.fromCharCode.apply(null, u8.subarray(i, i + 32768)); return btoa(s); };`,
  });
  await page.getByTestId('name-field').fill('Amina Rahman');
  await pickPhoto(page, await photoFixture());
  const others = {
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
  results.others = {};
  for (const [script, quote] of Object.entries(quotes)) {
    await page.getByTestId('quote-field').fill(quote);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const reference = await cardScreenshot(page);
    await shareOnce(page); // warm-up
    const times = [];
    const steps = [];
    const encoder = [];
    let diff = null;
    for (let i = 0; i < CAPTURES; i++) {
      const { png, ms, steps: st } = await shareOnce(page);
      times.push(ms);
      steps.push(st);
      // The encoder timed between exports, on the same page and the same picture.
      if (i % 3 === 0) encoder.push(await encoderMs(page, png, 3));
      if (i === 0) {
        diff = diffShare(png, reference);
        if (script === 'Urdu') writeFileSync('bench/export-ours.png', png);
      }
    }
    const enc = median(encoder);
    results.export[script] = {
      ...stats(times),
      encoderMs: round(enc),
      goalMs: round(1.5 * enc + 15),
      differingPercent: round(diff.share * 100, 3),
      path: [...new Set(steps.map((x) => x.path))].join(', '),
      madeAhead: `${steps.filter((x) => x.madeAhead).length} of ${steps.length}`,
      steps: {
        waitMs: round(median(steps.map((x) => x.wait))),
        drawMs: round(median(steps.map((x) => x.draw))),
        encodeMs: round(median(steps.map((x) => x.encode))),
        captureMs: round(median(steps.map((x) => x.capture))),
      },
      ...(diff.note ? { note: diff.note } : {}),
    };
    for (const [name, run] of Object.entries(others)) {
      await run();
      const ts = [];
      let d = null;
      for (let i = 0; i < 5; i++) {
        const { png, ms } = await run();
        ts.push(ms);
        if (i === 0) d = diffShare(png, reference);
      }
      (results.others[name] ??= {})[script] = {
        ...stats(ts),
        differingPercent: round(d.share * 100, 3),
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
  await exportOnce(page);
  const afterFirst = await heap();
  for (let i = 1; i < 20; i++) await exportOnce(page);
  const afterTwenty = await heap();
  results.memory = { heapGrowthMB: round((afterTwenty - afterFirst) / 1048576, 2) };
  await context.close();
}

// --- Goal 2: the first export after the page loads, against later ones ----------------
// A visit has one first export, and a single one is mostly the machine's noise: the first
// export of each of several fresh visits (a new context each, nothing kept) is taken, and
// their median set against the later exports' median.
const FIRST_VISITS = 9;
if (want('first')) {
  const firsts = [];
  const laters = [];
  const firstSteps = [];
  const laterSteps = [];
  let samePicture = true;
  for (let run = 0; run < FIRST_VISITS; run++) {
    const { context, page } = await newPage();
    await openEditor(page);
    await watchTaps(page);
    await page.getByTestId('quote-field').fill(quotes.English);
    await page.getByTestId('name-field').fill('Amina Rahman');
    await pickPhoto(page, await photoFixture());
    await page.evaluate(() => document.activeElement?.blur());
    // The user reads the card for a moment before tapping; the page is idle meanwhile.
    await page.waitForTimeout(1500);
    const first = await shareOnce(page);
    firsts.push(first.ms);
    firstSteps.push(first.steps);
    for (let i = 0; i < 5; i++) {
      const later = await shareOnce(page);
      laters.push(later.ms);
      laterSteps.push(later.steps);
      if (!later.png.equals(first.png)) samePicture = false;
    }
    await context.close();
  }
  results.firstExport = {
    first: stats(firsts),
    later: stats(laters),
    ratio: round(median(firsts) / median(laters), 2),
    // Where a slow first one went: its capture, and whether its picture was ready.
    steps: Object.fromEntries(
      ['toCapture', 'capture', 'write'].map((k) => [
        k,
        {
          first: round(median(firstSteps.map((s) => s[k]))),
          later: round(median(laterSteps.map((s) => s[k]))),
        },
      ]),
    ),
    firstMadeAhead: firstSteps.filter((s) => s.madeAhead).length,
    visits: FIRST_VISITS,
    samePicture,
  };
}

// --- Goal 3: how the export's cost grows ----------------------------------------------
// Each case is a card set up on an open editor and timed like goal 1; another block can
// push its own cases (a picked background, say) onto `growthCases`.
const words = 'Light finds the crack in every wall and comes through it. ';
const text = (n) => words.repeat(Math.ceil(n / words.length)).slice(0, n);
const growthCases = [
  ...[1, 2, 3].map((dpr) => ({
    group: 'pixel ratio',
    label: `${dpr}`,
    dpr,
    quote: quotes.English,
  })),
  ...[10, 1000, 10000].map((n) => ({
    group: 'quote length',
    label: `${n} chars`,
    dpr: DPR,
    quote: text(n),
  })),
  ...[1, 10, 50].map((n) => ({
    group: 'lines',
    label: `${n} lines`,
    dpr: DPR,
    quote: Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n'),
  })),
  // The tallest fixed picture, the same on every device: 1080 x 1920.
  {
    group: 'format',
    label: 'story 1080 x 1920',
    dpr: DPR,
    quote: quotes.English,
    setup: async (page) => {
      // The Image tool, third in the second row in every language.
      await page.getByTestId('tool-row-2').getByRole('button').nth(2).click();
      await page.getByTestId('format-story').click();
      await closeWithEscape(page, 'image-panel');
    },
  },
  ...['shadow', 'outline', 'highlight'].map((effect) => ({
    group: 'effect',
    label: effect,
    dpr: DPR,
    quote: quotes.English,
    setup: async (page) => {
      await page.getByTestId('tool-row-1').getByRole('button').nth(2).click();
      const dialog = page.getByTestId('text-color-dialog');
      await dialog.getByTestId(`effect-${effect}`).click();
      await dialog.getByRole('button').last().click();
      await dialog.waitFor({ state: 'detached' });
    },
  })),
];
results.growth = [];
for (const c of want('growth') ? growthCases : []) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: c.dpr,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await openEditor(page);
  await watchTaps(page);
  await page.getByTestId('name-field').fill('Amina Rahman');
  await page.getByTestId('quote-field').fill(c.quote);
  await c.setup?.(page);
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(800);
  await shareOnce(page);
  const times = [];
  const draws = [];
  let path = '';
  let png = null;
  for (let i = 0; i < 7; i++) {
    const r = await shareOnce(page);
    times.push(r.ms);
    draws.push(r.steps.draw);
    path = r.steps.path;
    png = r.png;
  }
  results.growth.push({
    group: c.group,
    label: c.label,
    ...stats(times),
    drawMs: round(median(draws)),
    encoderMs: round(await encoderMs(page, png, 3)),
    pixels: PNG.sync.read(png).width * PNG.sync.read(png).height,
    path,
  });
  await context.close();
}

// --- Typing: key event to the next painted frame --------------------------------------
/** Key event to the next painted frame, over 50 keys typed into `field` holding `length` characters. */
async function typingLatency(page, field, length) {
  await field.fill(text(length - 1));
  await field.focus();
  await page.evaluate(() => {
    window.__latencies = [];
    // Once per document; a document written anew has lost its listeners.
    if (window.__onKey) document.removeEventListener('keydown', window.__onKey, true);
    window.__onKey = (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() => {
        // The message runs right after the frame that rAF belongs to has been painted.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => window.__latencies.push(performance.now() - start);
        ch.port2.postMessage(0);
      });
    };
    document.addEventListener('keydown', window.__onKey, true);
  });
  await page.keyboard.press('End');
  // Where the main thread's time goes, per key: script, style, layout (Chromium's counters).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const counters = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  // Read after every key as well: the goals are per key at the median, which a rare
  // collection or timer in one key's window does not move, while the mean over all keys does.
  const samples = [await counters()];
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press(i % 2 ? 'Backspace' : 'b');
    await page.waitForTimeout(30);
    samples.push(await counters());
  }
  await cdp.detach();
  const [before, afterwards] = [samples[0], samples.at(-1)];
  const names = {
    script: 'ScriptDuration',
    style: 'RecalcStyleDuration',
    layout: 'LayoutDuration',
  };
  const perKey = (name) => round(((afterwards[name] - before[name]) * 1000) / 50, 2);
  const keyMs = (i, list) =>
    list.reduce((sum, name) => sum + (samples[i + 1][name] - samples[i][name]) * 1000, 0);
  const medianOf = (list) => round(median(samples.slice(1).map((_, i) => keyMs(i, list))), 2);
  const lat = await page.evaluate(() => window.__latencies);
  return {
    keys: lat.length,
    medianMs: round(median(lat)),
    p95Ms: round(percentile(lat, 95)),
    // The mean over the 50 keys, each part alone.
    perKeyMs: {
      script: perKey(names.script),
      style: perKey(names.style),
      layout: perKey(names.layout),
    },
    // Script, style and layout together, the median key's.
    mainThreadMedianMs: medianOf(Object.values(names)),
  };
}
results.typingByLength = [];
if (want('typing')) {
  const { context, page } = await newPage();
  await openEditor(page);
  const editor = {};
  for (const n of [10, 500, 10000]) {
    editor[n] = await typingLatency(page, page.getByTestId('quote-field'), n);
  }
  // The same keys into a bare text area on an empty page: what the method measures when
  // the app does nothing at all (the wait for the next frame, then the browser's paint).
  await page.setContent(
    '<textarea style="width:384px;height:392px;font-size:22px;line-height:22px"></textarea>',
  );
  for (const n of [10, 500, 10000]) {
    const bare = await typingLatency(page, page.locator('textarea'), n);
    results.typingByLength.push({ chars: n, editor: editor[n], bare });
  }
  const at500 = results.typingByLength.find((t) => t.chars === 500);
  results.typing = at500.editor;
  results.typingBareTextarea = at500.bare;
  await context.close();
}

// --- Start and weight: cold cache each run ---------------------------------------------
if (want('start')) {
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
        const kind = /\.(png|jpe?g|webp)$/i.test(f)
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

// --- Start with a kept quote of 2.5 million characters, against an empty card ------------
if (want('longquote')) results.longQuoteStart = await longQuoteStart(browser, server.url);

// --- Picking a 200-million-pixel photo ----------------------------------------------------
// The largest phone cameras' JPEG (16320 x 12240), made here with sharp, picked as the
// background of a fresh page: the time from handing the file over to the card showing it,
// and the renderer's peak resident memory over that time (its high-water mark, reset just
// before the pick; Linux only).
const rendererPids = async () => {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
};
const statusKB = (pid, field) => {
  try {
    const m = readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`${field}:\\s+(\\d+)`));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
};
if (want('picked')) {
  const [width, height] = [16320, 12240];
  // A smooth gradient scaled up from four pixels: a photo's size, a few megabytes of file.
  const photo = await sharp(Buffer.from([30, 60, 114, 247, 183, 51, 90, 200, 120, 200, 40, 80]), {
    raw: { width: 2, height: 2, channels: 3 },
  })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 90 })
    .toBuffer();
  const { context, page } = await newPage();
  await openEditor(page);
  await page.getByText('Image', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('background-tile-0').click();
  const pids = await rendererPids();
  const before = Math.max(...pids.map((pid) => statusKB(pid, 'VmRSS') ?? 0));
  // Writing 5 to clear_refs resets the high-water mark to the current size.
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // not ours to reset: the figure is then the process's peak since it started
    }
  }
  const start = Date.now();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const kept = await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="card-background"] img');
      return img?.getAttribute('src').startsWith('blob:') && img.complete && img.naturalWidth > 0
        ? { width: img.naturalWidth, height: img.naturalHeight }
        : null;
    },
    null,
    { timeout: 120000 },
  );
  const pickMs = Date.now() - start;
  const peak = Math.max(...pids.map((pid) => statusKB(pid, 'VmHWM') ?? 0));
  const copyMs = await page.evaluate(
    () => performance.getEntriesByName('lumora-picked-copy', 'measure').at(-1)?.duration,
  );
  results.pickedPhoto = {
    picture: `${width} x ${height} JPEG, ${round(photo.length / 1024 / 1024)} MB`,
    kept: await kept.jsonValue(),
    pickMs,
    copyMs: round(copyMs ?? NaN),
    rendererBeforeMB: round(before / 1024),
    rendererPeakMB: round(peak / 1024),
  };
  await context.close();
}

// --- Export with a 12000 x 9000 picked background ----------------------------------------
// The picture is drawn in the page (nothing is downloaded or committed); the picker keeps a
// copy no larger than the card shows, so the export costs about what a catalogue one does.
if (want('picked')) {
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
  await watchTaps(page);
  await shareOnce(page);
  const ms = [];
  for (let i = 0; i < 5; i++) ms.push((await shareOnce(page)).ms);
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

// --- Low-end phone: the export with the processor four times slower ---------------------
if (want('lowend')) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openEditor(page);
  await watchTaps(page);
  await page.getByTestId('quote-field').fill(quotes.English);
  await page.getByTestId('name-field').fill('Amina Rahman');
  await pickPhoto(page, await photoFixture());
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(1500);
  const taps = [];
  let ahead = 0;
  for (let i = 0; i < 6; i++) {
    const { ms, steps } = await shareOnce(page);
    taps.push(ms + DESIGNED_WAIT_MS);
    if (steps.madeAhead) ahead++;
  }
  // Download: tap to the picture handed to the browser's download.
  const saves = [];
  for (let i = 0; i < 6; i++) {
    const download = page.waitForEvent('download');
    await page.getByText('Download', { exact: true }).click();
    await download;
    saves.push(
      await page.evaluate(
        () =>
          performance.getEntriesByName('bench-download', 'mark').at(-1).startTime - window.__tapAt,
      ),
    );
  }
  // Share right after the quote changed: nothing was made while that card stood still; only
  // what the tap itself starts during the designed wait.
  const changed = [];
  const tapSteps = { draw: [], encode: [] };
  let atTap = 0;
  for (let i = 0; i < 5; i++) {
    await page.getByTestId('quote-field').fill(`${quotes.English} ${i}`);
    await page.evaluate(() => document.activeElement?.blur());
    const { ms, steps } = await shareOnce(page);
    changed.push(ms + DESIGNED_WAIT_MS);
    if (steps.madeAhead) atTap++;
    if (steps.tapDraw !== null && steps.tapEncode !== null) {
      tapSteps.draw.push(steps.tapDraw);
      tapSteps.encode.push(steps.tapEncode);
    }
  }
  results.lowend = {
    viewport: '360 x 780, ratio 3, processor / 4',
    first: round(taps[0]),
    ...stats(taps.slice(1)),
    madeAhead: `${ahead} of ${taps.length}`,
    save: { first: round(saves[0]), ...stats(saves.slice(1)) },
    changed: {
      ...stats(changed),
      madeAtTap: `${atTap} of ${changed.length}`,
      tapDrawMs: round(median(tapSteps.draw)),
      tapEncodeMs: round(median(tapSteps.encode)),
    },
  };
  await context.close();
}

// --- A first visit's bytes: the page, both bundles and the whole precache, compressed ----
if (want('start') || want('bytes')) {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  // The worker's list of files, minified or not.
  const precached = [...sw.matchAll(/\{"?url"?:"([^"]+)","?revision"?:/g)].map((m) => m[1]);
  const byKind = {};
  for (const url of new Set(['index.html', ...precached])) {
    const body = readFileSync(join(distDir, url.replace(/^\//, '')));
    // Served as e2e/server.mjs and a static host serve it: text gzipped, the rest as it is.
    const compressible = /\.(html|js|css|json|webmanifest|svg|ttf)$/.test(url);
    const bytes = compressible ? gzipSync(body).length : body.length;
    const kind = /\.(png|jpe?g|webp)$/.test(url)
      ? 'pictures'
      : /\.(ttf|otf|woff2?)$/.test(url)
        ? /\.woff2$/.test(url)
          ? 'fonts (WOFF2)'
          : 'fonts (other)'
        : /\.js$/.test(url)
          ? 'javascript'
          : 'other';
    byKind[kind] = (byKind[kind] ?? 0) + bytes;
  }
  results.firstVisit = {
    totalMB: round(Object.values(byKind).reduce((a, b) => a + b, 0) / 1048576, 2),
    byKindKB: Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, round(v / 1024)])),
  };
}

// Lighthouse starts a browser of its own; this one, idle or not, would only share the cores.
await browser.close();

// --- Lighthouse 12, default mobile audit, fresh profile each run ----------------------------
if (want('lighthouse')) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    runs.push((await audit(server.url + '/')).figures);
  }
  // The run with the median performance score, whole: its metrics belong together.
  runs.sort((a, b) => a.performance - b.performance);
  results.lighthouse = { ...runs[1], performanceScores: runs.map((r) => r.performance) };
}

await server.close();

// --- Report ------------------------------------------------------------------------------
const verdict = (value, goal) =>
  value <= goal ? 'met' : `not met: ${round(value - goal, 1)} ms over`;
const rows = [];
rows.push([
  'Goal 1: warm export, tap to file less the 50 ms wait',
  'median (range)',
  'goal 1.5 x encoder + 15 ms',
]);
for (const [script, r] of Object.entries(results.export ?? {})) {
  rows.push([
    `  ${script}: ${r.differingPercent} % differing, ${r.path}`,
    `${r.medianMs} ms (${r.minMs}–${r.maxMs})`,
    `≤ ${r.goalMs} ms (encoder ${r.encoderMs}): ${verdict(r.medianMs, r.goalMs)}${r.differingPercent > 0.2 ? '; pixels NOT met' : ''}`,
  ]);
  rows.push([
    '    capture steps, median',
    `wait ${r.steps.waitMs}, draw ${r.steps.drawMs}, encode ${r.steps.encodeMs} ms`,
    `capture ${r.steps.captureMs} ms (PNG made ahead ${r.madeAhead}); the rest is the tap, the notice and the file`,
  ]);
}
for (const [name, byScript] of Object.entries(results.others ?? {})) {
  for (const [script, r] of Object.entries(byScript)) {
    rows.push([
      `  compared: ${name} (${script}), capture only`,
      `${r.medianMs} ms (${r.minMs}–${r.maxMs})`,
      `${r.differingPercent} % differing`,
    ]);
  }
}
const f = results.firstExport;
if (f)
  rows.push([
    `Goal 2: first export after load (${f.visits} fresh visits) / later ones`,
    `${f.first.medianMs} ms (${f.first.minMs}–${f.first.maxMs}) / ${f.later.medianMs} ms (${f.later.minMs}–${f.later.maxMs})`,
    `ratio ${f.ratio}, goal ≤ 1.5: ${f.ratio <= 1.5 ? 'met' : `not met: ${round(f.ratio - 1.5, 2)} over`}; same picture: ${f.samePicture}`,
  ]);
if (f)
  rows.push([
    '  steps, median of the first / later ones',
    `tap to capture (wait included) ${f.steps.toCapture.first} / ${f.steps.toCapture.later}, capture ${f.steps.capture.first} / ${f.steps.capture.later}, write ${f.steps.write.first} / ${f.steps.write.later} ms`,
    `first pictures made ahead: ${f.firstMadeAhead} of ${f.visits}`,
  ]);
if (results.growth.length)
  rows.push(['Goal 3: how the export grows', 'median (range)', 'draw / encoder / pixels, path']);
for (const g of results.growth) {
  rows.push([
    `  ${g.group}: ${g.label}`,
    `${g.medianMs} ms (${g.minMs}–${g.maxMs})`,
    `draw ${g.drawMs} ms, encoder ${g.encoderMs} ms, ${round(g.pixels / 1e6, 2)} Mpx, ${g.path}`,
  ]);
}
if (results.typingByLength)
  rows.push([
    'Goal 3: typing by quote length',
    'editor median / p95',
    'bare text area median / p95',
  ]);
for (const t of results.typingByLength ?? []) {
  rows.push([
    `  ${t.chars} chars`,
    `${t.editor.medianMs} / ${t.editor.p95Ms} ms`,
    `${t.bare.medianMs} / ${t.bare.p95Ms} ms (editor adds ${round(t.editor.medianMs - t.bare.medianMs)} ms)`,
  ]);
  const k = (x) => `script ${x.script}, style ${x.style}, layout ${x.layout} ms`;
  rows.push([
    `    main thread per key (mean)`,
    `editor: ${k(t.editor.perKeyMs)}`,
    `bare: ${k(t.bare.perKeyMs)}`,
  ]);
  rows.push([
    `    main thread, median key`,
    `editor: ${t.editor.mainThreadMedianMs} ms`,
    `bare: ${t.bare.mainThreadMedianMs} ms`,
  ]);
}
const added =
  results.typing && round(results.typing.medianMs - results.typingBareTextarea.medianMs);
if (results.typing)
  rows.push([
    'Goal 4: typing, 500 chars, added to the bare text area',
    `${added} ms (${results.typing.medianMs} vs ${results.typingBareTextarea.medianMs})`,
    `goal ≤ 2 ms: ${added <= 2 ? 'met' : `not met: ${round(added - 2)} ms over`}`,
  ]);
if (results.start) {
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
}
if (results.longQuoteStart) rows.push(...longQuoteRows(results.longQuoteStart));
if (results.memory) {
  rows.push(['heap growth after 20 exports', `${results.memory.heapGrowthMB} MB`, '']);
}
if (results.pickedPhoto) {
  const r = results.pickedPhoto;
  rows.push([
    `picked: ${r.picture}, file to card`,
    `${r.pickMs} ms (the app's copy ${r.copyMs} ms), kept ${r.kept.width} x ${r.kept.height}`,
    `renderer peak ${r.rendererPeakMB} MB (${r.rendererBeforeMB} MB before): goal < 1024 MB, ${r.rendererPeakMB < 1024 ? 'met' : 'not met'}`,
  ]);
}
if (results.pickedBackground) {
  const r = results.pickedBackground;
  rows.push([
    'export, 12000 x 9000 picked background, tap to file less the wait',
    `${r.medianMs} ms (${r.minMs}–${r.maxMs})`,
    `kept ${r.keptWidth} x ${r.keptHeight}: copy made in ${r.copyMs} ms (file to card ${r.pickMs} ms)`,
  ]);
}
const atMost = (value, goal, unit = ' ms') =>
  value <= goal ? 'met' : `not met: ${round(value - goal, 2)}${unit} over`;
for (const t of results.typingByLength ?? []) {
  // The goals are for the median key (each key's script, style and layout together).
  const editor = t.editor.mainThreadMedianMs;
  const bare = t.bare.mainThreadMedianMs;
  if (t.chars === 500)
    rows.push([
      'typing 500 chars: script + style + layout, median key, added to the bare text area',
      `${round(editor - bare, 2)} ms (${editor} vs ${bare})`,
      `goal ≤ 1 ms: ${atMost(editor - bare, 1)}`,
    ]);
  if (t.chars === 10000)
    rows.push([
      'typing 10,000 chars: script + style + layout, median key; key to next frame',
      `${editor} ms (bare ${bare}); ${t.editor.medianMs} ms`,
      `goal ≤ 6 ms: ${atMost(editor, 6)}; frame ≤ 16.7 ms: ${atMost(t.editor.medianMs, 16.7)}`,
    ]);
}
if (results.lowend) {
  const r = results.lowend;
  rows.push([
    `low-end (${r.viewport}): Share tap to file, wait included`,
    `${r.medianMs} ms (${r.minMs}–${r.maxMs}; first ${r.first} ms; made ahead ${r.madeAhead})`,
    `goal ≤ 200 ms: ${atMost(r.medianMs, 200)}`,
  ]);
  rows.push([
    `low-end: Download tap to the picture handed over`,
    `${r.save.medianMs} ms (${r.save.minMs}–${r.save.maxMs}; first ${r.save.first} ms)`,
    `goal ≤ 200 ms: ${atMost(r.save.medianMs, 200)}`,
  ]);
  rows.push([
    `low-end: Share right after the quote changed (nothing made while it stood still)`,
    `${r.changed.medianMs} ms (${r.changed.minMs}–${r.changed.maxMs}; made from the tap ${r.changed.madeAtTap})`,
    `goal ≤ 200 ms: ${atMost(r.changed.medianMs, 200)}`,
  ]);
  rows.push([
    `  of it, the tap's drawing / the browser's PNG encoder (medians)`,
    `${r.changed.tapDrawMs} / ${r.changed.tapEncodeMs} ms`,
    '',
  ]);
}
if (results.firstVisit) {
  const v = results.firstVisit;
  rows.push([
    'first visit: page, bundles and precache, compressed',
    `${v.totalMB} MB (${Object.entries(v.byKindKB)
      .map(([k, kb]) => `${k} ${kb} KB`)
      .join(', ')})`,
    `goal ≤ 3.5 MB: ${atMost(v.totalMB, 3.5, ' MB')}`,
  ]);
}
if (results.lighthouse) {
  const l = results.lighthouse;
  rows.push([
    'Lighthouse mobile: performance (median of 3)',
    `${l.performance} (runs ${l.performanceScores.join(', ')})`,
    `goal ≥ 90: ${l.performance >= 90 ? 'met' : `not met: ${90 - l.performance} short`}`,
  ]);
  rows.push([
    '  FCP / LCP / TBT / speed index / CLS; transferred',
    `${l.fcpMs} / ${l.lcpMs} / ${l.tbtMs} / ${l.speedIndexMs} ms / ${l.cls}; ${l.transferKB} KB`,
    `LCP ≤ 2500: ${atMost(l.lcpMs, 2500)}; TBT ≤ 200: ${atMost(l.tbtMs, 200)}; CLS ≤ 0.1: ${atMost(l.cls, 0.1, '')}`,
  ]);
  rows.push([
    '  accessibility / best practices',
    `${l.accessibility} / ${l.bestPractices}`,
    `goal 100 / 100: ${l.accessibility === 100 && l.bestPractices === 100 ? 'met' : 'not met'}${l.failed.length ? `; audits below 0.9: ${l.failed.join(', ')}` : ''}`,
  ]);
}
const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
console.log('\n' + rows.map((r) => r.map((c, i) => c.padEnd(w[i])).join(' | ')).join('\n'));
writeFileSync('bench/results.json', JSON.stringify(results, null, 2));
console.log('\nwritten: bench/results.json');
