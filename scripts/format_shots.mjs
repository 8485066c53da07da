// Screenshots of the card in each format with a three-line quote, a name and a photo, and
// the exported pictures, optionally with a readability effect on the quote:
// node scripts/format_shots.mjs [out dir] [locale] [w] [h] [none|shadow|outline|highlight]
import { mkdir, readFile, writeFile } from 'node:fs/promises';

import { cardFontsReady, launch, serve } from '../e2e/support.mjs';

const [out = '/tmp/formats', locale = 'en_US', w = '320', h = '568', effect = 'none'] =
  process.argv.slice(2);
await mkdir(out, { recursive: true });
const server = await serve('dist');
const browser = await launch();
const context = await browser.newContext({
  viewport: { width: +w, height: +h },
  deviceScaleFactor: 2,
  acceptDownloads: true,
});
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.addInitScript((l) => localStorage.setItem('selected_language', l), locale);
await page.addInitScript(() => (Math.random = () => 0.3));
if (effect !== 'none') {
  // The effect comes with a kept card, as if chosen in the colour dialog last time.
  await page.addInitScript(
    (e) =>
      localStorage.setItem(
        'card_draft',
        JSON.stringify({ version: 1, fields: { quoteText: '.', quoteEffect: e } }),
      ),
    effect,
  );
}
await page.goto(server.url + '/');
await page.getByTestId('quote-card').waitFor();
await cardFontsReady(page);
await page.waitForTimeout(1500);
const quote = {
  en_US: 'The best way out\nis always\nthrough.',
  ur_PK: 'زندگی ایک سفر ہے\nمنزل نہیں\nچلتے رہو',
  hi_IN: 'जीवन एक यात्रा है\nमंज़िल नहीं\nचलते रहो',
}[locale];
await page.getByTestId('quote-field').fill(quote);
await page.getByTestId('name-field').fill(locale === 'en_US' ? 'Robert Frost' : 'نام');
// A photo: a small picture drawn in the page, handed to the picker.
const photo = await page.evaluate(() => {
  const c = document.createElement('canvas');
  c.width = c.height = 200;
  const g = c.getContext('2d');
  g.fillStyle = '#e91e63';
  g.fillRect(0, 0, 200, 200);
  g.fillStyle = '#ffeb3b';
  g.beginPath();
  g.arc(100, 100, 60, 0, Math.PI * 2);
  g.fill();
  return c.toDataURL('image/png').split(',')[1];
});
const chooser = page.waitForEvent('filechooser');
await page.getByTestId('photo').click();
await (
  await chooser
).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
await page.getByTestId('photo-image').waitFor();
// The second row of tools: Alignment, Fonts, Image, Download, Share.
const tool = (i) => page.getByTestId('tool-row-2').getByRole('button').nth(i);
for (const format of ['screen', 'square', 'portrait', 'story']) {
  await tool(2).click();
  await page.getByTestId(`format-${format}`).click();
  if (format === 'screen') await page.screenshot({ path: `${out}/panel-${locale}-${w}.png` });
  await page.keyboard.press('Escape');
  await page
    .getByTestId('image-panel')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/${format}-${locale}-${w}.png`, fullPage: true });
  await page
    .getByTestId('card-space')
    .screenshot({ path: `${out}/${format}-${locale}-${w}-card.png` });
  const download = page.waitForEvent('download');
  await tool(4).click();
  const file = await download;
  await writeFile(`${out}/${format}-${locale}-${w}-picture.png`, await readFile(await file.path()));
}
await browser.close();
await server.close();
