// Ad-hoc screenshots for looking at the app: node scripts/shot.mjs /path out.png [locale]
import { launch, serve } from '../e2e/support.mjs';

const [path = '/', out = '/tmp/shot.png', locale, w = '400', h = '800'] = process.argv.slice(2);
const server = await serve('dist');
const browser = await launch();
const page = await browser.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: 1 });
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
if (locale) {
  await page.addInitScript((l) => localStorage.setItem('selected_language', l), locale);
}
await page.goto(server.url + path);
await page.waitForTimeout(2500);
await page.screenshot({ path: out });
await browser.close();
await server.close();
