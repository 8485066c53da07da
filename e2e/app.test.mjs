/*
 * Drives the exported site in a real browser and checks its start: the background picture, the
 * hand-over from the static first frame to the app, the language and direction, and two deep
 * links. The server and browser are started once and shared by the tests, while each case loads a
 * page of its own, so a saved language or draft never reaches the next case. Cases seed storage
 * and attach error listeners before navigating, then wait for the screen to settle, assert, and
 * close what they opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startBrowser } from './support.mjs';

const { server, browser } = await startBrowser();

/**
 * Seeds storage through an init script, which runs before the page's own scripts, so the app's
 * first read already finds the value. Only undefined means nothing saved; an empty string is
 * stored as it is. The error listener goes on before the navigation to catch failures during the
 * start. The caller closes the page.
 */
const open = async (path, saved) => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (saved !== undefined) {
    await page.addInitScript((v) => localStorage.setItem('selected_language', v), saved);
  }
  await page.goto(server.url + path);
  return { page, errors };
};

test('the editor opens at / on one of the catalogue backgrounds', async () => {
  const { page, errors } = await open('/');
  const card = page.getByTestId('quote-card');
  await card.waitFor();
  const src = await card.locator('img').first().getAttribute('src');
  // Accepts catalogue numbers 0 to 26, with or without a hex hash: 3.jpg and 26.0af1.webp match,
  // 27.0af1.webp does not.
  assert.match(src ?? '', /backgroundImages\/([0-9]|1[0-9]|2[0-6])\.[0-9a-f]*\.?(png|jpg|webp)$/);
  // Asked for ahead of its element, and fetched once for both.
  await card
    .locator('img')
    .first()
    .evaluate((img) => img.decode());
  // Resource timing lists absolute URLs, so the src is resolved against the server first. The
  // decode above makes sure the picture has finished loading before its entries are counted.
  const fetched = await page.evaluate(
    (url) => performance.getEntriesByType('resource').filter((e) => e.name === url).length,
    new URL(src, server.url).href,
  );
  assert.equal(fetched, 1);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  await page.getByText('Create Quote').first().waitFor();
  // The stretched catalogue picture is the element's background; no <img> on the page may
  // be drawn out of its proportions (what browsers' audits flag as a distorted picture).
  await card
    .locator('img')
    .first()
    .evaluate((img) => img.decode());
  const stretched = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.naturalWidth > 5 && img.clientWidth > 0)
      .filter((img) => getComputedStyle(img).objectFit === 'fill')
      .filter((img) => {
        // A picture of 1000 x 500 has a ratio of 2, so at 100 px high it should be 200 px wide:
        // 201 passes as rounding, 202 counts as distorted.
        const natural = img.naturalWidth / img.naturalHeight;
        return Math.abs(img.clientHeight * natural - img.clientWidth) >= 2;
      })
      .map((img) => img.src),
  );
  assert.deepEqual(stretched, []);
  assert.deepEqual(errors, []);
  await page.close();
});

test("the page's own first frame: the app's card box and picture before the app runs, gone after", async () => {
  // Three starts: nothing kept, where the page chooses a picture itself; a kept catalogue picture,
  // 9, which the frame must show; and a kept picture file that no longer exists, where the frame
  // shows none and the app then falls back to catalogue picture 5.
  const cases = [
    { size: [320, 568], kept: null, picture: 'chosen' },
    {
      size: [1280, 800],
      saved: 'ur_PK',
      kept: { quoteText: 'Kept', backgroundAsset: 9 },
      picture: 9,
    },
    {
      size: [360, 780],
      kept: { quoteText: 'Kept', backgroundAsset: 5, backgroundFile: { name: 'gone.png' } },
      picture: null,
    },
  ];
  for (const { size, saved, kept, picture } of cases) {
    const [width, height] = size;
    const page = await browser.newPage({ viewport: { width, height } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(
      ([language, card]) => {
        if (language) localStorage.setItem('selected_language', language);
        if (card) localStorage.setItem('card_draft', JSON.stringify({ version: 1, fields: card }));
      },
      [saved, kept],
    );
    // The app's bundle is held back, so the frame is what the page shows on its own.
    let release;
    // Requests for the bundle wait on this promise until release() is called, which keeps the app
    // from running while the frame is measured.
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting only for the commit matters: the default waits for the load event, which the held
    // scripts can keep from firing.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const frameCard = page.locator('#first-paint-card');
    await frameCard.waitFor();
    const frame = await page.evaluate(() => {
      const el = document.getElementById('first-paint');
      const focusable = el.querySelectorAll('a, button, input, textarea, select, [tabindex]');
      return {
        hidden: el.getAttribute('aria-hidden'),
        focusable: focusable.length,
        rootEmpty: document.getElementById('root').childElementCount === 0,
        chosen: Number(document.documentElement.dataset.firstBackground),
        image: getComputedStyle(document.getElementById('first-paint-card')).backgroundImage,
      };
    });
    // The frame is decoration: hidden from assistive technology, with nothing to focus. The empty
    // root proves the app has not rendered yet.
    assert.deepEqual([frame.hidden, frame.focusable, frame.rootEmpty], ['true', 0, true]);
    // Picture 0 is a valid choice, so the absence of a picture is tested against null and not by
    // truthiness.
    const expected = picture === 'chosen' ? frame.chosen : picture;
    if (expected === null) assert.equal(frame.image, 'none');
    else assert.match(frame.image, new RegExp(`backgroundImages/${expected}\\.[0-9a-f]+\\.webp`));
    // Measured before release(), since the frame's card is gone once the app takes over.
    const before = await frameCard.boundingBox();

    // What the card showed at the moment the frame left: never the card without its picture.
    await page.evaluate(() => {
      const frameEl = document.getElementById('first-paint');
      // Installed before release() so the removal cannot be missed. The callback runs right after
      // the DOM change, before the next paint, and so records what the user would see next. Only
      // direct children of the body are observed. A broken image also counts as complete, hence
      // the naturalWidth test; a missing one leaves a string, which fails the comparison with
      // true.
      new MutationObserver((_, observer) => {
        if (frameEl.isConnected) return;
        observer.disconnect();
        const img = document.querySelector('[data-testid=card-background] img');
        window.cardAtTakeOver = img ? img.complete && img.naturalWidth > 0 : 'no picture';
      }).observe(document.body, { childList: true });
    });
    release();
    await page.waitForFunction(() => !document.getElementById('first-paint'));
    assert.equal(await page.evaluate(() => window.cardAtTakeOver), true);
    const card = page.getByTestId('quote-card');
    const after = await card.boundingBox();
    for (const side of ['x', 'y', 'width', 'height']) {
      assert.ok(
        Math.abs(before[side] - after[side]) <= 1,
        `${width} x ${height} ${side}: ${before[side]} vs ${after[side]}`,
      );
    }
    // The app starts on the picture the frame showed (the kept card's picture of its own
    // is gone here, so its catalogue picture stands), and it was fetched once for both.
    const shown = expected ?? kept.backgroundAsset;
    const src = await card.locator('img').first().getAttribute('src');
    // Anchored at the end, unlike the frame's pattern, because a src is a bare URL while a
    // computed background image is wrapped in url(...).
    assert.match(src ?? '', new RegExp(`backgroundImages/${shown}\\.[0-9a-f]+\\.webp$`));
    const url = new URL(src, server.url).href;
    const fetched = await page.evaluate(
      (u) => performance.getEntriesByType('resource').filter((e) => e.name === u).length,
      url,
    );
    assert.equal(fetched, 1, `${width} x ${height}: ${url} fetched ${fetched} times`);
    assert.deepEqual(errors, []);
    await page.close();
  }
});

test('a saved Urdu language shows Urdu, right to left, in the Urdu interface font', async () => {
  const { page, errors } = await open('/', 'ur_PK');
  const title = page.getByText('اقتباس بنائیں').first();
  await title.waitFor();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ur-PK');
  // The computed family is the list the style names, hence the substring test; waiting allows the
  // font style to arrive after the text.
  await page.waitForFunction(
    (el) => getComputedStyle(el).fontFamily.includes('jameel_noori_kasheeda'),
    await title.elementHandle(),
  );
  assert.equal(await title.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  assert.deepEqual(errors, []);
  await page.close();
});

test('malformed saved languages fall back to English without breaking the start', async () => {
  // Each value is malformed or unsupported in its own way: empty, no separator, three parts, an
  // unknown language, only a separator, a supported code with a tail, and an emoji.
  for (const saved of ['', 'en', 'zh_Hans_CN', 'fr_FR', '_', 'ur_PK_x', '💥']) {
    const { page, errors } = await open('/', saved);
    await page.getByText('Create Quote').first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr', saved);
    assert.deepEqual(errors, [], saved);
    await page.close();
  }
});

test('a browser with nothing saved: the page names the language shown, at start and after a change', async () => {
  for (const [browserLocale, title, lang, dir] of [
    ['fr-FR', 'Create Quote', 'en-US', 'ltr'],
    ['de-DE', 'Create Quote', 'en-US', 'ltr'],
    ['ur-PK', 'اقتباس بنائیں', 'ur-PK', 'rtl'],
  ]) {
    // The locale is an option of the context, so each browser language needs its own, which also
    // starts with empty storage.
    const context = await browser.newContext({
      locale: browserLocale,
      viewport: { width: 400, height: 800 },
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url + '/');
    await page.getByText(title, { exact: true }).first().waitFor();
    const documentLanguage = () =>
      page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
    await page.waitForFunction(
      ([l, d]) => document.documentElement.lang === l && document.documentElement.dir === d,
      [lang, dir],
    );
    // It stays so once the (empty) saved language has been read.
    await page.waitForTimeout(300);
    // Read again after the pause, so a late reset by the storage read would show up here.
    assert.deepEqual(await documentLanguage(), [lang, dir], browserLocale);

    // Each choice in the language sheet moves it along.
    await page.getByTestId('settings-button').click();
    await page.getByTestId('settings-screen').waitFor();
    // The row's label is in the language now shown, so it changes with each choice: from English
    // the clicks go to Language, then भाषा, then اللغة. The order of choices also turns the
    // direction from left-to-right to right-to-left and back.
    let row = title === 'Create Quote' ? 'Language' : 'زبان';
    for (const [name, next, l, d] of [
      ['हिन्दी', 'भाषा', 'hi-IN', 'ltr'],
      ['العربية', 'اللغة', 'ar-SA', 'rtl'],
      ['English', 'Language', 'en-US', 'ltr'],
    ]) {
      await page.getByTestId('settings-screen').getByText(row, { exact: true }).click();
      await page.getByRole('radio', { name, exact: true }).click();
      await page.waitForFunction(
        ([l, d]) => document.documentElement.lang === l && document.documentElement.dir === d,
        [l, d],
      );
      // The closing sheet must be gone before the next round clicks the row on the settings
      // screen.
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
      row = next;
    }
    assert.deepEqual(errors, [], browserLocale);
    await context.close();
  }
});

test('/settings and /contact_us open their screens', async () => {
  for (const [path, title] of [
    ['/settings', 'Settings'],
    ['/contact_us', 'Contact Us'],
  ]) {
    const { page, errors } = await open(path);
    await page.getByText(title, { exact: true }).first().waitFor();
    // The path must survive the start: showing the right title after a redirect elsewhere would
    // not be enough.
    assert.equal(new URL(page.url()).pathname, path);
    assert.deepEqual(errors, []);
    await page.close();
  }
});
