// Screenshots of the editor (with a quote and a name), settings, the language sheet and
// contact at several window sizes, for looking at them:
// node scripts/layout_shots.mjs [outDir] [locale...]   (serves dist; SIZES=320x568,1280x800)
import { mkdir } from 'node:fs/promises';

import { launch, serve } from '../e2e/support.mjs';

const [out = '/tmp/layout-shots', ...given] = process.argv.slice(2);
const locales = given.length ? given : ['en_US', 'ur_PK', 'hi_IN'];
const sizes = (process.env.SIZES ?? '320x568,360x780,768x1024,1280x800')
  .split(',')
  .map((s) => s.split('x').map(Number));
const quotes = {
  en_US: ['The best way out\nis always through.\nKeep going.', 'Robert Frost'],
  ur_PK: ['زندگی ایک خوبصورت سفر ہے\nہر دن نیا ہے\nمحبت اور امید', 'احمد فراز'],
  hi_IN: ['जीवन एक सुंदर यात्रा है\nहर दिन नया है\nआशा रखो', 'हरिवंश राय'],
  ar_SA: ['الحياة رحلة جميلة\nكل يوم جديد\nالأمل نور', 'أحمد شوقي'],
  fa_IR: ['زندگی سفری زیباست\nهر روز تازه است\nامید روشنی است', 'حافظ شیرازی'],
};

await mkdir(out, { recursive: true });
const server = await serve(process.env.E2E_DIST ?? 'dist');
const browser = await launch();
for (const locale of locales) {
  for (const [width, height] of sizes) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.log(`${locale} pageerror:`, e.message));
    await page.addInitScript((l) => localStorage.setItem('selected_language', l), locale);
    await page.addInitScript(() => (Math.random = () => 0.3));
    await page.goto(server.url + '/');
    await page.getByTestId('tool-panel').waitFor();
    await page.waitForTimeout(2000);
    const [quote, name] = quotes[locale] ?? quotes.en_US;
    await page.getByTestId('quote-field').fill(quote);
    await page.getByTestId('name-field').fill(name);
    await page.evaluate(() => document.activeElement?.blur());
    const tag = `${locale}-${width}x${height}`;
    await page.screenshot({ path: `${out}/${tag}-editor.png`, fullPage: true });
    await page.getByTestId('settings-button').click();
    await page.getByTestId('settings-screen').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${out}/${tag}-settings.png` });
    await page.getByRole('button').nth(1).click();
    await page.getByTestId('language-sheet').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${out}/${tag}-sheet.png` });
    await page.keyboard.press('Escape');
    await page
      .getByTestId('language-sheet-backdrop')
      .click({ position: { x: 5, y: 5 } })
      .catch(() => {});
    await page.waitForFunction(() => !document.querySelector('[data-testid="language-sheet"]'));
    await page.goto(server.url + '/contact_us');
    await page.getByTestId('contact-screen').waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${out}/${tag}-contact.png`, fullPage: true });
    console.log(tag);
    await page.close();
  }
}
await browser.close();
await server.close();
