// Screenshots of every tool panel and dialog, for looking at them:
// node scripts/tool_shots.mjs [outDir] [locale...]   (serves dist, or E2E_DIST; SIZE=320x568)
import { mkdir } from 'node:fs/promises';

import { launch, serve } from '../e2e/support.mjs';

const [out = '/tmp/tool-shots', ...given] = process.argv.slice(2);
const locales = given.length ? given : ['en_US', 'ur_PK'];
const [width, height] = (process.env.SIZE ?? '400x800').split('x').map(Number);
// Tool buttons in their order on the panel; the labels change with the language.
const tools = [
  [0, 'name-edit', 'name-edit-dialog'],
  [1, 'photo-edit', 'photo-edit-dialog'],
  [2, 'text-color', 'text-color-dialog'],
  [3, 'size', 'size-panel'],
  [4, 'height', 'line-height-panel'],
  [5, 'alignment', 'alignment-panel'],
  [6, 'fonts', 'fonts-panel'],
  [7, 'image', 'image-panel'],
];

await mkdir(out, { recursive: true });
const server = await serve(process.env.E2E_DIST ?? 'dist');
const browser = await launch();
for (const locale of locales) {
  const page = await browser.newPage({
    viewport: { width, height },
    deviceScaleFactor: 1,
  });
  page.on('pageerror', (e) => console.log(`${locale} pageerror:`, e.message));
  await page.addInitScript((l) => localStorage.setItem('selected_language', l), locale);
  await page.goto(server.url + '/');
  await page.getByTestId('tool-panel').waitFor();
  await page.waitForTimeout(2500);
  for (const [index, name, opens] of tools) {
    await page.getByTestId('tool-box').nth(index).click();
    await page.getByTestId(opens).waitFor();
    await page.waitForTimeout(700);
    const file = `${out}/${locale}-${name}.png`;
    await page.screenshot({ path: file });
    console.log(file);
    await page.keyboard.press('Escape');
    await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), opens);
  }
  await page.close();
}
await browser.close();
await server.close();
