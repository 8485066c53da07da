// The settings screen's "Privacy Policy" option in each interface language opens the
// configured page in a new tab, and leaves the settings screen as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildSettings } from './build_settings.mjs';
import { dist, startBrowser } from './support.mjs';

const { privacyPolicyUrl } = buildSettings(dist);

const { server, browser } = await startBrowser();

// The catalogue's "privacy_policy" in the five languages.
const labels = [
  ['en_US', 'Privacy Policy'],
  ['ur_PK', 'رازداری کی پالیسی'],
  ['hi_IN', 'गोपनीयता नीति'],
  ['ar_SA', 'سياسة الخصوصية'],
  ['fa_IR', 'سیاست حفظ حریم خصوصی'],
];

for (const [code, label] of labels) {
  test(`${code}: "${label}" opens the privacy policy in a new tab`, async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    // Nothing outside the local server is fetched: the policy tab gets a stub page.
    const outside = [];
    await context.route(
      (url) => !url.href.startsWith(server.url),
      (route) => {
        outside.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>policy</p>' });
      },
    );
    await context.addInitScript((value) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('selected_language', value);
        sessionStorage.setItem('seeded', '1');
      }
      const real = window.open.bind(window);
      window.__opened = [];
      window.open = (...args) => {
        window.__opened.push(args);
        return real(...args);
      };
    }, code);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}/settings`);

    const option = page.getByRole('button', { name: label, exact: true });
    await option.waitFor();
    const [tab] = await Promise.all([context.waitForEvent('page'), option.click()]);
    await tab.waitForURL(privacyPolicyUrl);
    assert.equal(tab.url(), privacyPolicyUrl);
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      [privacyPolicyUrl, '_blank', 'noopener'],
    ]);
    // A new tab, not this one; and no opener handle back to the app.
    assert.equal(new URL(page.url()).pathname, '/settings');
    assert.equal(await tab.evaluate(() => window.opener), null);
    assert.deepEqual(outside, [privacyPolicyUrl]);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
