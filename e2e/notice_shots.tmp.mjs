/*
 * Takes screenshots to be looked at, asserting nothing: the settings screen after a click, per
 * locale and viewport size, then the quote screen with some requests made to fail. One server and
 * browser serve both parts, while a fresh context per shot keeps stored settings apart.
 */
import { launch } from './browser.mjs';
import { serve } from './server.mjs';
const server = await serve('dist');
const browser = await launch();
const sizes = [
  [320, 568],
  [360, 780],
  [768, 1024],
  [1280, 800],
];
for (const locale of ['en_US', 'ur_PK', 'hi_IN']) {
  for (const [w, h] of sizes) {
    const context = await browser.newContext({
      viewport: { width: w, height: h },
      serviceWorkers: 'block',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    // Runs before the page's own scripts, so they start with the language stored and find no
    // navigator.share.
    await context.addInitScript((l) => {
      localStorage.setItem('selected_language', l);
      delete Navigator.prototype.share;
    }, locale);
    const page = await context.newPage();
    await page.goto(server.url + '/settings');
    await page.getByTestId('settings-screen').waitFor();
    await page.waitForTimeout(1200);
    // nth counts from zero over the matches of both selectors in document order, so this is the
    // third.
    await page
      .locator(
        '[data-testid="settings-screen"] [role="button"], [data-testid="settings-screen"] div[tabindex="0"]',
      )
      .nth(2)
      .click();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/i12/copied-${locale}-${w}.png` });
    await context.close();
  }
}
// panel failure at 360 in Urdu
const context = await browser.newContext({
  viewport: { width: 360, height: 780 },
  serviceWorkers: 'block',
});
await context.addInitScript(() => localStorage.setItem('selected_language', 'ur_PK'));
// Registered before goto so that early requests are caught too; a service worker could answer them
// unseen by this route, hence the block above.
await context.route(
  (u) => /tool_sheets-/.test(u.pathname),
  (r) => r.abort(),
);
const page = await context.newPage();
await page.goto(server.url + '/');
await page.getByTestId('quote-field').fill('خواب وہ ہیں جو سونے نہ دیں');
await page.waitForTimeout(1000);
await page.getByTestId('tool-panel').locator('div[tabindex="0"]').nth(3).click();
await page.waitForTimeout(800);
await page.screenshot({ path: '/tmp/i12/panel-failed-ur-360.png' });
await browser.close();
await server.close();
