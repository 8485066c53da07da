// The web has no ads or consent service: consent never allows ads, so no banner is
// requested and the ads service is never started; every banner slot keeps its size,
// empty, and nothing reports an error.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import { dist, startBrowser } from './support.mjs';

const { server, browser } = await startBrowser();

const slots = {
  '/': [
    ['banner-top', 320, 50],
    ['banner-bottom', 320, 50],
  ],
  '/settings': [
    ['settings-banner-top', 320, 100],
    ['settings-banner-bottom', 300, 250],
  ],
  '/contact_us': [['contact-banner', 320, 50]],
};

for (const [path, expected] of Object.entries(slots)) {
  test(`${path}: banner slots keep their size with no ad, and nothing errs`, async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
    const errors = [];
    const lines = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => (m.type() === 'error' ? errors : lines).push(m.text()));
    await page.goto(server.url + path);
    for (const [id] of expected) await page.getByTestId(id).waitFor({ state: 'attached' });
    // The consent stand-in answers a moment after the screen starts; give it time.
    if (path === '/') {
      const gathered = () => lines.includes('unavailable: There is no consent service on the web');
      for (let tries = 0; !gathered() && tries < 500; tries++) await page.waitForTimeout(20);
    }
    await page.waitForTimeout(200);
    const failed = () => lines.filter((l) => l.startsWith('Ad failed to load: '));
    for (const [id, width, height] of expected) {
      const box = page.getByTestId(id);
      const size = await box.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height), el.childElementCount];
      });
      assert.deepEqual(size, [width, height, 0], id);
    }
    // A failed load would mean a request was made.
    assert.deepEqual(failed(), [], lines.join('\n'));
    if (path === '/') {
      assert.ok(
        lines.includes('unavailable: There is no consent service on the web'),
        lines.join('\n'),
      );
    }
    assert.deepEqual(errors, []);
    await page.close();
  });
}

test('the web build holds no ads id: no app id, no unit, not even the forms', () => {
  const files = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
    );
  const holding = files(dist).filter((f) => readFileSync(f, 'latin1').includes('ca-app-pub-'));
  assert.deepEqual(
    holding.map((f) => relative(dist, f)),
    [],
  );
});
