/*
 * Times the Share action of a web build in a real browser, printing one line per round. Each round
 * opens a fresh context, fills in the quote, name and photo, then shares four times. The page's
 * own performance entries and the tap time kept on window supply the figures, read after each
 * download begins.
 */
import sharp from 'sharp';
import { launch, serve } from '../e2e/support.mjs';
const dist = process.argv[2];
const server = await serve(dist, { gzip: true });
const browser = await launch();
const warm = process.env.WARM === '1';
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="#c0392b"/></svg>`;
const photo = await sharp(Buffer.from(svg)).png().toBuffer();
const step = () => {
  const last = (n, k = 'measure') => performance.getEntriesByName(n, k).at(-1);
  const c = last('lumora-capture');
  const w = last('lumora-file-written', 'mark').startTime;
  const t = window.__tapAt;
  // With a tap at 1000, a capture starting at 1012.5 and lasting 80, and the file mark at 1100,
  // this begins 12.5/80.0/7.5.
  return [c.startTime - t, c.duration, w - (c.startTime + c.duration), last('lumora-capture-draw').duration, last('lumora-capture-encode').detail].map((x) => typeof x === 'number' ? x.toFixed(1) : x).join('/');
};
for (let r = 0; r < Number(process.argv[3] ?? 3); r++) {
  // A new context shares no storage or cache with earlier rounds, so the first share of every
  // round starts cold.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('quote-field').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Clicks dispatched by script are not trusted, so they cannot overwrite the time of the real
  // tap.
  await page.evaluate(() => document.addEventListener('click', (e) => e.isTrusted && (window.__tapAt = performance.now()), true));
  await page.getByTestId('quote-field').fill('The best way out is always through, one quiet step at a time.');
  await page.getByTestId('name-field').fill('Amina Rahman');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="photo"] img')].some((i) => i.complete));
  await page.evaluate(() => document.activeElement?.blur());
  if (warm) await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const h = await dir.getFileHandle('.warm', { create: true });
    const w = await h.createWritable();
    await w.write(new Uint8Array(1));
    await w.close();
    await dir.removeEntry('.warm');
  });
  await page.waitForTimeout(1500);
  const out = [];
  for (let i = 0; i < 4; i++) {
    // Listening starts before the click so that a fast download is not missed.
    const d = page.waitForEvent('download');
    await page.getByText('Share', { exact: true }).click();
    await d;
    out.push(await page.evaluate(step));
  }
  console.log(warm ? 'warm' : 'none', out.join('  '));
  await context.close();
}
await browser.close();
process.exit(0);
