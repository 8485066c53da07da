// The development server (what `npm run web` runs): no screen, panel or dialog may log an
// error or a warning of ours to the console, in English or in Urdu.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';

import { startBrowser } from './support.mjs';

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const { browser } = await startBrowser({ dir: null });
let devServer;
let url;
before(async () => {
  const port = await freePort();
  url = `http://localhost:${port}`;
  // Exactly the README's `npm run web`, on a free port.
  const web = JSON.parse(readFileSync('package.json', 'utf8')).scripts.web;
  assert.match(web, /--port 8081/);
  devServer = spawn(
    'sh',
    ['-c', `PATH=node_modules/.bin:$PATH ${web.replace('--port 8081', `--port ${port}`)}`],
    {
      env: { ...process.env, CI: '1' },
      detached: true,
      stdio: 'ignore',
    },
  );
  const end = Date.now() + 120_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error('the development server did not start');
    await new Promise((r) => setTimeout(r, 500));
  }
});
after(async () => {
  if (devServer) process.kill(-devServer.pid, 'SIGTERM');
});

const open = async (path, saved) => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const logged = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') logged.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => logged.push(`page error: ${e.message}`));
  await page.addInitScript((v) => localStorage.setItem('selected_language', v), saved);
  await page.goto(url + path);
  return { page, logged };
};

for (const saved of ['en_US', 'ur_PK']) {
  test(`${saved}: the editor, every tool, settings, the sheet and contact log nothing`, async () => {
    const { page, logged } = await open('/', saved);
    // The first visit bundles the app; that alone can take a while.
    await page.getByTestId('quote-card').waitFor({ timeout: 120_000 });
    await page.getByTestId('quote-field').fill('Nothing here should warn');
    const tools = page.getByTestId('tool-panel').getByRole('button');
    assert.equal(await tools.count(), 10);
    // The first eight open a panel or a dialog (their bundle is built on first use here);
    // the last two export the picture.
    for (let i = 0; i < 10; i++) {
      await tools.nth(i).click();
      if (i < 8) {
        const dialog = page.getByRole('dialog');
        await dialog.waitFor({ timeout: 60_000 });
        await page.waitForTimeout(300);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      } else {
        await page.waitForTimeout(1500);
      }
    }
    await page.getByTestId('settings-button').click();
    await page.getByTestId('settings-back').waitFor();
    await page.waitForTimeout(500);
    await page.goto(url + '/contact_us');
    await page.getByTestId('send-button').waitFor({ timeout: 60_000 });
    await page.getByTestId('send-button').click();
    await page.waitForTimeout(500);
    assert.deepEqual(logged, [], `logged:\n${logged.join('\n')}`);
    await page.close();
  });
}
