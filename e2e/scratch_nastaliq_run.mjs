// Scratch: Urdu Nastaliq page vs canvas in one engine. node e2e/scratch_nastaliq_run.mjs webkit [experiment]
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { startEngine } from './engines.mjs';

/**
 * Positional arguments: engine, then experiment. The experiments read argv[4] and argv[5]
 * themselves, and each gives them its own meaning: a case filter, a drawing method or a JSON text.
 */
const engineName = process.argv[2] || 'webkit';
const experiment = process.argv[3] || 'basic';
const out = '/tmp/scratch_nastaliq_out';
// With recursive set, a directory left by an earlier run is no error; its pictures stay until a
// run with the same engine and label overwrites them.
mkdirSync(out, { recursive: true });

const fonts = {
  'nnu400.ttf': 'node_modules/@expo-google-fonts/noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf',
  'nnu600.ttf': 'node_modules/@expo-google-fonts/noto-nastaliq-urdu/600SemiBold/NotoNastaliqUrdu_600SemiBold.ttf',
  'naskh.ttf': 'node_modules/@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  'vazir.ttf': 'node_modules/@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf',
  'amiri.ttf': 'node_modules/@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf',
};
const dir = mkdtempSync(join(tmpdir(), 'scratch-nastaliq-'));
for (const [name, from] of Object.entries(fonts)) copyFileSync(join(process.cwd(), from), join(dir, name));
copyFileSync(new URL('./scratch_nastaliq_page.js', import.meta.url), join(dir, 'page.js'));
// The two NNU faces share one family name and differ by weight, so a setup picks the second file
// through its weight alone.
writeFileSync(
  join(dir, 'index.html'),
  `<!doctype html><meta charset="utf-8"><style>
@font-face { font-family: NNU; src: url(/nnu400.ttf); font-weight: 400; }
@font-face { font-family: NNU; src: url(/nnu600.ttf); font-weight: 600; }
@font-face { font-family: NASKH; src: url(/naskh.ttf); }
@font-face { font-family: VAZIR; src: url(/vazir.ttf); }
@font-face { font-family: AMIRI; src: url(/amiri.ttf); }
html, body { margin: 0; background: #fff; }
#wrap { position: absolute; left: 20px; top: 20px; background: #fff; }
#text { direction: rtl; white-space: pre-wrap; }
</style><div id="wrap" data-testid="wrap"><div id="text"></div></div><script src="/page.js"></script>`,
);
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.ttf': 'font/ttf' };
const server = createServer((req, res) => {
  try {
    // The file is read before any header goes out, so a missing one throws while the catch can
    // still answer 404.
    const body = readFileSync(join(dir, new URL(req.url, 'http://x').pathname));
    res.writeHead(200, { 'content-type': types[extname(req.url)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end();
  }
});
// Port 0 lets the system choose a free port; the address below is known only once the server is
// listening.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/index.html`;

export const URDU = [
  'زندگی ایک خوبصورت سفر ہے',
  'محبت اور امید',
  'خوشی کا راز یہ ہے کہ انسان اپنے دل میں محبت رکھے اور دوسروں کے ساتھ نرمی سے پیش آئے کیونکہ زندگی بہت مختصر ہے اور ہر لمحہ قیمتی ہے',
].join('\n');

/**
 * At ratio 2 one CSS pixel is two device pixels. The division by 2 in offsets and the row and
 * column figures printed by absolute rely on this.
 */
const engine = await startEngine(engineName, { ratio: 2 });
const tab = await engine.open({ width: 520, height: 900 });
await tab.goto(url);

const png = (b) => PNG.sync.read(b);
/**
 * The picture comes as a data URL; what follows its first comma is the base64 body, an alphabet
 * that has no comma itself.
 */
const fromUrl = (u) => png(Buffer.from(u.split(',')[1], 'base64'));
/**
 * a is the page and b the canvas. pixelmatch needs equal sizes, so both are cut to their shared
 * top-left area; a size mismatch shows only in the sizes text, not in the share.
 */
function compare(a, b, name) {
  const w = Math.min(a.width, b.width);
  const h = Math.min(a.height, b.height);
  const crop = (p) => {
    const o = new PNG({ width: w, height: h });
    // Source and target rows differ in length, so each row is copied by itself. With p.width 600
    // and w 598, row 1 takes bytes 2400 to 4792 and lands at byte 2392.
    for (let y = 0; y < h; y++) p.data.copy(o.data, y * w * 4, y * p.width * 4, (y * p.width + w) * 4);
    return o;
  };
  const [ca, cb] = [crop(a), crop(b)];
  const diff = new PNG({ width: w, height: h });
  const n = pixelmatch(ca.data, cb.data, diff.data, w, h, { threshold: 0.1 });
  if (name) {
    writeFileSync(join(out, `${engineName}-${name}-diff.png`), PNG.sync.write(diff));
    writeFileSync(join(out, `${engineName}-${name}-canvas.png`), PNG.sync.write(cb));
  }
  // ink pixels of the page (dark) for a share of the ink, too
  let ink = 0;
  // Only the red channel is read: grey edge pixels below 200 count as ink, as does a blue glow,
  // but a pure red shadow (red 255) does not.
  for (let i = 0; i < ca.data.length; i += 4) if (ca.data[i] < 200) ink++;
  // inkShare can pass 1, since n also counts pixels where only the canvas has ink. A page without
  // ink gives Infinity, or NaN if nothing differs either.
  return { share: n / (w * h), n, ink, inkShare: n / ink, sizes: `${a.width}x${a.height} vs ${b.width}x${b.height}` };
}
const pct = (x) => `${(x * 100).toFixed(3)} %`;

async function pageShot(name) {
  const shot = png(await tab.screenshot({ testId: 'wrap' }));
  if (name) writeFileSync(join(out, `${engineName}-${name}-page.png`), PNG.sync.write(shot));
  return shot;
}

/**
 * Lays the text out on the page, photographs it, then has the page draw the same text on a canvas
 * and compares the two. The label also names the picture files, so it must not hold a slash.
 */
async function run(label, setup, method, opt = {}) {
  const s = await tab.evaluate((o) => window.P.setup(o), setup);
  const page = await pageShot(label);
  // opt is spread last, so a yMode given by the experiment wins over the YMODE environment
  // variable. Both values travel in one array because evaluate hands over a single argument.
  const d = await tab.evaluate(([m, o]) => window.P.draw(m, o), [method, { yMode: process.env.YMODE, ...opt }]);
  const c = compare(page, fromUrl(d.url), label);
  const reads = d.log.map((l) => l.reads);
  console.log(
    `${label.padEnd(34)} ${pct(c.share).padStart(9)} of ${c.sizes}  (${c.n} px, ${pct(c.inkShare)} of ink px) reads/line ${reads.join(',')}`,
  );
  return { s, c, d };
}

/**
 * Experiments vary this by spreading it into a new object, so one run's override never reaches the
 * next.
 */
const base = { text: URDU, family: 'NNU', size: 28, lineHeight: 1.6, width: 300, pad: 40 };
// Shift (device px) that best lays the canvas's lone word on the page's pixels.
function bestShift(page, word, R = 24) {
  const W = word.width, H = word.height;
  // Points outside a picture count as light, so a shift may push the word past the page's edge
  // without a bounds check in the loops.
  const dark = (p, x, y) => x >= 0 && y >= 0 && x < p.width && y < p.height && p.data[(y * p.width + x) * 4] < 128;
  // The box starts inside out. A word without ink leaves it so: the loops over it do nothing, and
  // the result is the first shift tried with bad and ink both 0.
  let x0 = W, y0 = H, x1 = -1, y1 = -1;
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (dark(word, x, y)) { x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y); }
  let ink = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (dark(word, x, y)) ink++;
  let best = null;
  // The search covers 8 device pixels sideways and R up or down, 17 x 49 = 833 shifts at the
  // default R. A result on the border of that range may mean that the true shift is larger.
  for (let dy = -R; dy <= R; dy++) for (let dx = -8; dx <= 8; dx++) {
    let bad = 0;
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) {
      const a = dark(word, x, y);
      // Differences count both ways, so a neighbour's ink reaching into the word's box keeps bad
      // above 0 even at the right shift.
      if (a !== dark(page, x + dx, y + dy)) bad++;
    }
    // The strict comparison keeps the first of equal shifts, the one with the lowest dy and then
    // the lowest dx.
    if (!best || bad < best.bad) best = { dx, dy, bad };
  }
  // The mismatch without any shift, to set beside the best one: a large bad0 with a small bad
  // means right shape, wrong place.
  let bad0 = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (dark(word, x, y) !== dark(page, x, y)) bad0++;
  return { ...best, bad0, ink, bbox: [x0, y0, x1, y1] };
}

const experiments = {
  async context() {
    await tab.evaluate((o) => window.P.setup(o), base);
    // argv[4] is a JSON array of arrays, each a word followed by the strings to draw it in; every
    // such string must contain the word.
    const cases = JSON.parse(process.argv[4]);
    for (const [word, ...contexts] of cases) {
      const lone = fromUrl((await tab.evaluate((a) => window.P.drawStr(...a), [word, 300, 100, 320, 180])).url);
      const parts = [];
      for (const ctxStr of contexts) {
        // word is at the right end of ctxStr if ctxStr starts with it, else find its start offset
        const at = ctxStr.indexOf(word);
        // Text before the word stands to its right, so moving the right edge out by that width
        // brings the word back to 300. If it measures 40, the string is drawn at 340.
        const [pre] = await tab.evaluate((a) => window.P.measure(a), [[ctxStr.slice(0, at)]]);
        const shot = fromUrl((await tab.evaluate((a) => window.P.drawStr(...a), [ctxStr, 300 + pre, 100, 320, 180])).url);
        const r = bestShift(shot, lone, 30);
        parts.push(`"${ctxStr}" d(${r.dx},${r.dy}) ${r.bad}/${r.ink}`);
      }
      console.log(word, '|', parts.join(' | '));
    }
  },
  async offsets() {
    // argv[5] may replace the whole setup as JSON. An empty argv[4] keeps the page screenshot as
    // the reference while still allowing a setup after it.
    const setup = JSON.parse(process.argv[5] || 'null') ?? base;
    await tab.evaluate((o) => window.P.setup(o), setup);
    const method = process.argv[4];
    // With a method named, the lone words are matched against that method's canvas picture instead
    // of the page.
    const page = method
      ? fromUrl((await tab.evaluate(([m, o]) => window.P.draw(m, o), [method, {}])).url)
      : await pageShot('offsets');
    const lines = await tab.evaluate(() => window.P.lines());
    for (const l of lines) {
      const words = await tab.evaluate(([a, b]) => window.P.wordsOf(a, b), [l.start, l.end]);
      const parts = [];
      for (const [a, e] of words) {
        const one = await tab.evaluate(([a, e]) => window.P.drawOne(a, e), [a, e]);
        // The word is matched at its own coordinates, so d(0,0) says that it already stands where
        // the reference has it.
        const r = bestShift(page, fromUrl(one.url));
        // Word offsets count from the start of the whole text, so l.start is taken off to slice
        // the line: a word at 30 to 35 in a line starting at 26 is characters 4 to 9. The ink top
        // is halved into CSS pixels.
        parts.push(`${l.text.slice(a - l.start, e - l.start)} d(${r.dx},${r.dy}) bad ${r.bad0}->${r.bad}/${r.ink} ink-top ${(r.bbox[1] / 2).toFixed(1)}`);
      }
      console.log(parts.join(' | '));
    }
  },
  async basic() {
    // This also does the setup that info reports on below, so it has to come first.
    const r = await run('app', base, 'app');
    console.log(r.s.ua, 'dpr', r.s.dpr, 'check', r.s.check, 'wrap', JSON.stringify(r.s.wrap));
    const info = await tab.evaluate(() => window.P.info());
    console.log('metrics', JSON.stringify(info.metrics), info.font);
    for (const l of info.lines) {
      // Each difference is canvas minus range, so a positive figure means that the canvas sets the
      // text wider than the page.
      console.log(
        `line "${l.text.slice(0, 24)}…" range w ${l.box.width.toFixed(3)} canvas w ${l.canvasWidth.toFixed(3)} diff ${(l.canvasWidth - l.box.width).toFixed(3)} top ${l.box.top.toFixed(2)} h ${l.box.height.toFixed(2)} | space range ${l.spaceRange.map((x) => x.toFixed(2)).join(',')} canvas ${l.spaceCanvas.toFixed(2)}`,
      );
      for (const w of l.words) {
        console.log(
          `   ${w.text.padEnd(10)} range [${w.box.left.toFixed(2)}, ${w.box.right.toFixed(2)}] w ${w.box.width.toFixed(3)} canvas ${w.canvasWidth.toFixed(3)} d ${(w.canvasWidth - w.box.width).toFixed(3)} top ${w.box.top.toFixed(2)} h ${w.box.height.toFixed(2)} rects ${w.n}`,
        );
      }
    }
    writeFileSync(join(out, `${engineName}-info.json`), JSON.stringify(info, null, 1));
  },
  async ymodes() {
    for (const y of ['round', 'css']) { await run(`app y ${y}`, base, 'app', { yMode: y }); await run(`wordsMeasured y ${y}`, base, 'wordsMeasured', { yMode: y }); }
  },
  async lines() {
    // The first word has no space to break at and the width is half of base's, to show how lines
    // are reported when a word itself must be split.
    await tab.evaluate((o) => window.P.setup(o), { ...base, text: 'محبتخوبصورتمحبتخوبصورتمحبتخوبصورت اور امید', width: 150 });
    const info = await tab.evaluate(() => window.P.info());
    for (const l of info.lines) console.log(JSON.stringify(l.text), l.box.width.toFixed(2), l.canvasWidth.toFixed(2), l.box.top);
  },
  async absolute() {
    await tab.evaluate((o) => window.P.setup(o), base);
    // Each string comes with and without a trailing space, so the printed columns show whether
    // that space moves the ink off the right edge.
    for (const str of ['محبت', 'محبت ', 'راز', 'راز ', 'ایک', 'ایک ', 'بِسْمِ', 'بِسْمِ ']) {
      // Strings with vowel marks in this range go to NASKH, the others to NNU.
      const font = /[ً-ْ]/.test(str) ? '28px NASKH' : '28px NNU';
      const p = fromUrl((await tab.evaluate((a) => window.P.drawStr(...a), [str, 300, 100, 320, 180, font])).url);
      // These start values stay as they are in the output if nothing dark was drawn.
      let y0 = 1e9, y1 = -1, x0 = 1e9, x1 = -1;
      for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) if (p.data[(y * p.width + x) * 4] < 128) { y0 = Math.min(y0, y); y1 = Math.max(y1, y); x0 = Math.min(x0, x); x1 = Math.max(x1, x); }
      console.log(JSON.stringify(str), font, 'ink device rows', y0, '..', y1, 'cols', x0, '..', x1, '(baseline row 200, right edge col 600)');
    }
  },
  async cases() {
    const cases = [
      ['nbsp', 'NNU', 'محبت\u00a0اور امید\nزندگی\u00a0ایک خوبصورت سفر ہے'],
      ['double space', 'NNU', 'محبت  اور   امید'],
      ['punct', 'NNU', 'محبت، امید اور خوشی۔\n«زندگی» کیا ہے؟ (سفر)'],
      ['digits', 'NNU', 'سال ۲۰۲۴ میں 2024 خوش ۱۰ ۲۰'],
      ['latin', 'NNU', 'محبت love and hope اور امید'],
      ['zwnj nnu', 'NNU', 'می‌خواهم که به خانه بروم'],
      ['persian vazir', 'VAZIR', 'می‌خواهم که به خانه بروم\nزندگی زیباست، لبخند بزن'],
      ['arabic naskh harakat', 'NASKH', 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ\nالحب هو الحياة'],
      ['arabic amiri harakat', 'AMIRI', 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ\nالحب هو الحياة'],
      ['urdu naskh', 'NASKH', URDU],
      ['urdu amiri', 'AMIRI', URDU],
      ['kashida', 'NNU', 'ســلام محبـت'],
      ['nnu 600', 'NNU', URDU, { weight: '600' }],
      ['broken word', 'NNU', 'محبتخوبصورتمحبتخوبصورتمحبتخوبصورت اور امید', { width: 150 }],
      ['emoji fallback', 'NNU', 'محبت ❤️ اور امید✨ خوشی\nمحبت😀اور', {}],
      ['ltr paragraph', 'NNU', 'I love محبت اور امید so much', { }],
    ];
    // A part of a name is enough: "naskh" runs both "arabic naskh harakat" and "urdu naskh".
    const only = process.argv[4];
    for (const [name, family, text, extra] of cases) {
      if (only && !name.includes(only)) continue;
      // extra comes last so that it can override base, as the width of 150 does; rows without it
      // spread undefined, which adds nothing.
      const setup = { ...base, family, text, ...extra };
      for (const m of ['app', 'words', 'wordsMeasured']) await run(`${name}: ${m}`, setup, m);
      await run(`${name}: words \\s`, setup, 'words', { sep: '\\s' });
    }
  },
  async shadows() {
    // Each shadow is written twice, as CSS for the page and as a list for the canvas. The two must
    // describe the same shadows, in the same order, or the comparison measures the mismatch.
    const sets = [
      ['soft', 'rgba(0, 0, 0, 0.5) 2px 2px 4px', [{ color: 'rgba(0, 0, 0, 0.5)', dx: 2, dy: 2, blur: 4 }]],
      ['hard red', 'rgb(255, 0, 0) 3px 3px 0px', [{ color: 'rgb(255, 0, 0)', dx: 3, dy: 3, blur: 0 }]],
      ['glow', 'rgb(0, 128, 255) 0px 0px 8px', [{ color: 'rgb(0, 128, 255)', dx: 0, dy: 0, blur: 8 }]],
      ['two', 'rgb(255, 0, 0) 2px 2px 0px, rgba(0, 0, 255, 0.6) -3px 4px 6px', [{ color: 'rgb(255, 0, 0)', dx: 2, dy: 2, blur: 0 }, { color: 'rgba(0, 0, 255, 0.6)', dx: -3, dy: 4, blur: 6 }]],
    ];
    const text = process.argv[4] === 'naskh' ? 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ' : URDU;
    for (const [name, css, list] of sets) {
      const setup = { ...base, text, shadow: css, family: process.argv[4] === 'naskh' ? 'NASKH' : 'NNU' };
      await run(`${name}: app`, setup, 'app', { shadows: list });
      for (const order of ['perWord', 'allFirst', 'perLine']) {
        await run(`${name}: words ${order}`, setup, 'words', { shadows: list, shadowOrder: order });
      }
      await run(`${name}: wordsMeasured perWord`, setup, 'wordsMeasured', { shadows: list });
    }
  },
  async methods() {
    for (const m of ['app', 'ltr', 'rtlRight', 'ltrRight', 'words', 'wordsRight', 'wordsLtr', 'wordsMeasured']) {
      await run(m, base, m);
    }
    // Each canvas setting is tried alone on the app method, so its figure can be read against the
    // plain app run above.
    for (const [name, opt] of [
      ['kerning none', { fontKerning: 'none' }],
      ['textRendering optimizeSpeed', { textRendering: 'optimizeSpeed' }],
      ['textRendering optimizeLegibility', { textRendering: 'optimizeLegibility' }],
      ['textRendering geometricPrecision', { textRendering: 'geometricPrecision' }],
      ['letterSpacing 0.01px', { letterSpacing: '0.01px' }],
      ['wordSpacing 1px', { wordSpacing: '1px' }],
    ]) {
      await run(`app ${name}`, base, 'app', opt);
    }
  },
};
try {
  // An unknown experiment name throws here, inside the try, so the cleanup still runs.
  await experiments[experiment]();
} finally {
  // The browser goes first so that it holds no connection to the server, and the directory last
  // because the server reads from it on each request.
  await engine.close();
  server.close();
  rmSync(dir, { recursive: true, force: true });
}
