// The web page's Content-Security-Policy against the whole app in Chromium: the editor
// with a gallery background and photo, both exports, settings with the language sheet and
// Share App, and the contact form with its chat and mail links. The shipped policy lets
// every step through; each source it allows is needed by some step, as a policy without
// that source shows.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { dist, serve, startBrowser } from './support.mjs';

// Each case serves the build under a policy of its own.
const { browser } = await startBrowser({ dir: null });

/** The policy the page ships, from its meta tag, as a map of directive to sources. */
const shippedPolicy = () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const content = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1];
  assert.ok(content, 'index.html carries a Content-Security-Policy meta tag');
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
};

const png = (w, h, [r, g, b]) => {
  const image = new PNG({ width: w, height: h });
  for (let i = 0; i < w * h; i++) image.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(image);
};

/** The directive a violation report names, its -elem / -attr form included. */
const names = (violation, directive) =>
  violation === directive || violation.startsWith(`${directive}-`);

/**
 * Runs the whole flow on a server that may add a stricter policy in a header (a browser
 * enforces both, so a header can only take sources away). Returns the violations seen, as
 * "directive blocked-uri", and the steps that got through. With `until`, it stops at the
 * first violation of that directive.
 */
async function runFlow(extraPolicy, until) {
  const server = await serve(dist, {
    headers: extraPolicy ? { 'content-security-policy': extraPolicy } : {},
  });
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    acceptDownloads: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // A step the policy blocks fails soon rather than at the test's own timeout.
  context.setDefaultTimeout(5000);
  const errors = [];
  const violations = [];
  const done = [];
  try {
    // The chat page is a stub: nothing leaves the machine.
    await context.route(
      (url) => !url.href.startsWith(server.url),
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
    );
    await context.exposeBinding('__violation', ({ page }, v) => {
      if (page.url().startsWith(server.url)) violations.push(v);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violation(`${e.effectiveDirective} ${e.blockedURI.slice(0, 40)}`),
      );
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    const tool = (label) => page.getByTestId('tool-panel').getByText(label, { exact: true });
    const step = async (name, work) => {
      if (until && violations.some((v) => names(v.split(' ')[0], until))) return;
      try {
        await work();
        done.push(name);
      } catch (e) {
        errors.push(`${name}: ${e.message.split('\n')[0]}`);
      }
    };

    await page.goto(server.url + '/');
    await step('editor', async () => {
      await page.getByTestId('quote-card').waitFor({ timeout: 10000 });
      await page.getByTestId('quote-field').fill('Stay close to anything that makes you glad');
      await page.getByTestId('name-field').fill('Hafiz');
    });
    await step('install and offline copy', async () => {
      // The manifest is fetched when the browser looks at installing the app.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      assert.deepEqual(manifest.errors, []);
      assert.equal(JSON.parse(manifest.data).start_url, '/');
      // `ready` never settles when the worker cannot be registered. The worker registers once
      // the page is idle and is ready only after its precache, so a busy machine needs time.
      await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error('no service worker')), 30000),
          ),
        ]),
      );
    });
    await step('tools', async () => {
      // The font panel shows every family of the catalogue; the colour dialog its picker.
      await tool('Fonts').click();
      await page.getByTestId('font-tile-3').click();
      await page.getByTestId('panel-accept').click();
      await page.getByTestId('fonts-panel').waitFor({ state: 'detached' });
      await tool('Text Color').click();
      await page.getByTestId('color-picker').waitFor();
      await page.getByTestId('text-color-dialog').getByText('OK', { exact: true }).click();
      await page.getByTestId('text-color-dialog').waitFor({ state: 'detached' });
    });
    await step('gallery background', async () => {
      await tool('Image').click();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser', { timeout: 5000 }),
        page.getByTestId('background-tile-0').click({ timeout: 5000 }),
      ]);
      await chooser.setFiles({
        name: 'teal.png',
        mimeType: 'image/png',
        buffer: png(60, 40, [0, 128, 128]),
      });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="card-background"] img')
            ?.getAttribute('src')
            ?.startsWith('blob:'),
        null,
        { timeout: 5000 },
      );
      await page.mouse.click(200, 60);
      await page.getByTestId('image-panel').waitFor({ state: 'detached', timeout: 5000 });
    });
    await step('photo', async () => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser', { timeout: 5000 }),
        page.getByTestId('photo').click({ timeout: 5000 }),
      ]);
      await chooser.setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: png(30, 30, [200, 40, 40]),
      });
      await page.getByTestId('photo-image').waitFor({ timeout: 5000 });
    });
    for (const label of ['Share', 'Download']) {
      await step(`${label} picture`, async () => {
        const [file] = await Promise.all([
          page.waitForEvent('download', { timeout: 15000 }),
          tool(label).click({ timeout: 5000 }),
        ]);
        const picture = PNG.sync.read(readFileSync(await file.path()));
        // The gallery background reached the picture (teal in its top left corner).
        const [r, g, b] = picture.data.subarray(40, 43);
        assert.ok(r < 30 && g > 100 && b > 100, `teal corner: ${[r, g, b]}`);
      });
    }
    // Text with explicit direction marks, whose words are placed one by one.
    await step('picture with direction marks', async () => {
      await page.getByTestId('quote-field').fill('Marks \u202eturn\u202c the text');
      const [file] = await Promise.all([
        page.waitForEvent('download', { timeout: 15000 }),
        tool('Share').click({ timeout: 5000 }),
      ]);
      const picture = PNG.sync.read(readFileSync(await file.path()));
      const [r, g, b] = picture.data.subarray(40, 43);
      assert.ok(r < 30 && g > 100 && b > 100, `teal corner: ${[r, g, b]}`);
      const path = await page.evaluate(
        () => performance.getEntriesByName('lumora-capture-draw', 'measure').at(-1)?.detail,
      );
      assert.equal(path, 'drawn');
    });
    await step('settings', async () => {
      await page.getByTestId('settings-button').click();
      await page.getByText('Share App', { exact: true }).click();
      await page.getByText('Language', { exact: true }).click();
      await page.getByRole('radio', { name: 'فارسی' }).click();
      await page.getByText('تنظیمات', { exact: true }).first().waitFor({ timeout: 5000 });
      await page.getByText('Language', { exact: true }).waitFor({ state: 'detached' });
      // The Persian interface font has arrived.
      await page.waitForFunction(() => document.fonts.check('16px alvi_regular'), null, {
        timeout: 5000,
      });
    });
    await step('contact', async () => {
      await page.getByText('تماس با ما', { exact: true }).click();
      await page.getByTestId('send-button').waitFor();
      const inputs = page.getByTestId('contact-screen').locator('input, textarea');
      await inputs.nth(0).fill('Hafiz');
      await inputs.nth(2).fill('Salaam!');
      const [chat] = await Promise.all([
        context.waitForEvent('page', { timeout: 5000 }),
        page.getByTestId('send-button').click({ timeout: 5000 }),
      ]);
      await chat.waitForLoadState();
    });
  } finally {
    await context.close();
    await server.close();
  }
  return { violations, errors, done };
}

const allSteps = [
  'editor',
  'install and offline copy',
  'tools',
  'gallery background',
  'photo',
  'Share picture',
  'Download picture',
  'picture with direction marks',
  'settings',
  'contact',
];

test('the shipped policy lets the whole app through without a violation', async () => {
  const policy = shippedPolicy();
  // Nothing beyond the app's own origin, data: and blob:, and no eval.
  for (const [directive, sources] of policy) {
    for (const s of sources) {
      assert.ok(
        ["'self'", "'none'", 'data:', 'blob:', "'unsafe-inline'"].includes(s),
        `${directive} ${s}`,
      );
    }
  }
  assert.deepEqual(policy.get('default-src'), ["'none'"]);
  assert.deepEqual(policy.get('script-src'), ["'self'"]);
  const { violations, errors, done } = await runFlow(null);
  assert.deepEqual(violations, []);
  assert.deepEqual(errors, []);
  assert.deepEqual(done, allSteps);
});

// Each source the page allows, taken away: some step of the app needs it.
const policy = shippedPolicy();
const without = (directive, source) =>
  [...policy]
    .map(([d, sources]) => [d, d === directive ? sources.filter((s) => s !== source) : sources])
    .map(([d, sources]) => `${d} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
// The page's own origin is fetched by the service worker (under the host's header policy,
// not the page's) and by the development server's live reload: no step here sees it.
const devOnly = (d, s) => d === 'connect-src' && s === "'self'";
const needed = [...policy]
  .filter(([d]) => !['default-src', 'base-uri', 'form-action', 'object-src'].includes(d))
  .flatMap(([d, sources]) => sources.filter((s) => s !== "'none'").map((s) => [d, s]))
  .filter(([d, s]) => !devOnly(d, s));

for (const [directive, source] of needed) {
  test(`${directive} ${source} is needed`, async (t) => {
    const { violations, done } = await runFlow(without(directive, source), directive);
    t.diagnostic(
      `blocked: ${[...new Set(violations)].join(', ')}; got through: ${done.join(', ')}`,
    );
    assert.ok(
      violations.some((v) => names(v.split(' ')[0], directive)),
      `no step needs ${directive} ${source}: ${JSON.stringify(violations)}`,
    );
  });
}
