// The exported picture at awkward moments: the first export after the page loads, a
// font still arriving, a picture still decoding, the window resized or a panel opened
// right after the tap. The picture is always one whole card as it was shown.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import {
  cutBox,
  differingAnySize as differing,
  openPage,
  pct,
  startBrowser,
  steady,
} from './support.mjs';

const ratio = 3;
const { server, browser } = await startBrowser();

const open = async ({ locale, fontDelayMs = 0, width = 400, height = 800, held } = {}) => {
  const { context, page, errors } = await openPage(browser, {
    width,
    height,
    ratio,
    locale,
    random: 0,
  });
  if (fontDelayMs) {
    await context.route(/\.(ttf|otf|woff2?)(\?|$)/, async (route) => {
      await new Promise((r) => setTimeout(r, fontDelayMs));
      await route.continue();
    });
  }
  // Requests matching `held.url` wait until `held.until` settles, from the page's first load.
  if (held) {
    await context.route(held.url, async (route) => {
      await held.until;
      await route.continue();
    });
  }
  await page.goto(server.url + '/');
  await page.getByTestId('quote-card').waitFor();
  if (!fontDelayMs) {
    // The card's fonts are named once they have arrived, after the saved language is read.
    await page.waitForFunction(() =>
      /airstrike|jameel/.test(
        getComputedStyle(document.querySelector('[data-testid="name-field"]')).fontFamily,
      ),
    );
  }
  return { page, context, errors };
};

const card = (page) => page.getByTestId('quote-card');
const tool = (page, label) => page.getByTestId('tool-panel').getByText(label, { exact: true });

/** Taps an export tool (after `during`, if given, runs right after the tap); the picture. */
const exportPicture = async (page, label, during) => {
  const download = page.waitForEvent('download');
  await tool(page, label).click();
  await during?.();
  return PNG.sync.read(await readFile(await (await download).path()));
};

/** How the last capture drew the card: "drawn", or "copied: <why>". */
const lastPath = (page) =>
  page.evaluate(
    () => performance.getEntriesByName('lumora-capture-draw', 'measure').at(-1)?.detail ?? '',
  );

/**
 * Chromium's own drawing of the card, cut from a shot of the whole page, without the
 * photo placeholder that an export hides (it is absolutely placed: hiding it moves nothing).
 */
const cardShot = async (page) => {
  const hide = (hidden) =>
    page.evaluate((hidden) => {
      document.activeElement?.blur();
      const photo = document.querySelector('[data-testid="photo"]');
      if (photo && !photo.querySelector('[data-testid="photo-image"]')) {
        photo.style.visibility = hidden ? 'hidden' : '';
      }
    }, hidden);
  await hide(true);
  const box = await card(page).boundingBox();
  const shot = await page.screenshot();
  await hide(false);
  return PNG.sync.read(await cutBox(shot, box, ratio));
};

// Quote, name and the Share tool's label in each interface language.
const cards = {
  en: ['The best way out is always through.', 'Robert Frost', 'Share'],
  ur_PK: ['زندگی ایک خوبصورت سفر ہے\nمحبت 💛 and hope', 'احمد', 'شئیر کریں'],
  ar_SA: ['العلم نور والجهل ظلام، فاطلب العلم ولو في الصين', 'أمينة', 'شارك'],
  hi_IN: ['जहाँ चाह है, वहाँ राह है। हर दिन एक नई शुरुआत है।', 'अमीना', 'साझा करें'],
};

const fill = async (page, [quote, name]) => {
  await page.getByTestId('quote-field').fill(quote);
  await page.getByTestId('name-field').fill(name);
  await page.evaluate(() => document.activeElement?.blur());
  await page.evaluate(() => document.fonts.ready);
};

test('the first export after the page loads draws the same picture as later ones', async (t) => {
  for (const [locale, texts] of Object.entries(cards)) {
    const { page, context, errors } = await open({ locale: locale === 'en' ? null : locale });
    await fill(page, texts);
    await page.waitForTimeout(300);
    const first = await exportPicture(page, texts[2]);
    const firstPath = await lastPath(page);
    const later = await exportPicture(page, texts[2]);
    const shown = differing(first, await cardShot(page));
    t.diagnostic(`${locale}: ${firstPath}; ${pct(shown)} differing from the card`);
    assert.equal(firstPath, 'drawn', `${locale}: the card is drawn, not copied`);
    assert.equal(await lastPath(page), 'drawn');
    assert.ok(Buffer.from(first.data).equals(Buffer.from(later.data)), `${locale}: same picture`);
    assert.ok(shown <= 0.002, `${locale}: ${pct(shown)}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a font still arriving at the tap: the picture is a whole card, never a mix', async () => {
  const { page, context, errors } = await open({ fontDelayMs: 1500 });
  await page.getByTestId('quote-field').fill('Fonts arrive late on a slow line.');
  await page.getByTestId('name-field').fill('Amina');
  await page.evaluate(() => document.activeElement?.blur());
  const before = await cardShot(page);
  const picture = await exportPicture(page, 'Share');
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.fonts.size > 0);
  await page.waitForTimeout(2000);
  await page.evaluate(() => document.fonts.ready);
  const afterwards = await cardShot(page);
  const share = Math.min(differing(picture, before), differing(picture, afterwards));
  assert.ok(share <= 0.002, `the picture is neither card: ${pct(share)}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a background still decoding at the tap: the export waits for it', async () => {
  const { page, context, errors } = await open();
  await page.getByTestId('quote-field').fill('A big picture, just picked.');
  await page.getByTestId('name-field').fill('Amina');
  const big = await sharp({
    create: { width: 5000, height: 4000, channels: 3, background: { r: 30, g: 90, b: 160 } },
  })
    .composite([
      {
        input: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="5000" height="4000"><circle cx="2500" cy="2000" r="1500" fill="#f5b041"/></svg>',
        ),
      },
    ])
    .jpeg()
    .toBuffer();
  await tool(page, 'Image').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('background-tile-0').click();
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
  await page.mouse.click(200, 60);
  await page.getByTestId('image-panel').waitFor({ state: 'detached' });
  // The picker's copy is on the card; its picture may still be decoding at the tap.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="card-background"] img')].some((i) =>
      i.src.startsWith('blob:'),
    ),
  );
  const picture = await exportPicture(page, 'Share');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="card-background"] img')].every(
      (i) => i.complete && i.src.startsWith('blob:'),
    ),
  );
  const share = differing(picture, await cardShot(page));
  assert.ok(share <= 0.002, `${pct(share)} differing from the card with its new picture`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a resize or a panel right after the tap: the picture is one whole card', async () => {
  const { page, context, errors } = await open();
  await fill(page, cards.en);
  const wide = await cardShot(page);
  const withPanel = await exportPicture(page, 'Share', () => tool(page, 'Size').click());
  assert.ok(differing(withPanel, wide) <= 0.002, pct(differing(withPanel, wide)));
  // The panel may open only after the picture is made (its bundle still arriving): a tap
  // outside it before then would close nothing, and the late panel would cover the tools.
  await steady(page.getByTestId('size-panel'));
  await page.mouse.click(200, 60);
  await page.getByTestId('size-panel').waitFor({ state: 'detached' });

  // Narrower, but with a card still at least 1080 px wide at this ratio, so that either
  // card can be matched pixel for pixel.
  const resized = await exportPicture(page, 'Share', () =>
    page.setViewportSize({ width: 380, height: 720 }),
  );
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="quote-card"]').getBoundingClientRect().width === 372,
  );
  await page.waitForTimeout(300);
  const narrow = await cardShot(page);
  const share = Math.min(differing(resized, wide), differing(resized, narrow));
  assert.ok(share <= 0.002, `${resized.width} wide: ${pct(share)} from either card`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a panel tapped during an export while its bundle is still arriving: the file, then the panel', async () => {
  let arrive;
  const until = new Promise((resolve) => (arrive = resolve));
  const { page, context, errors } = await open({
    held: { url: /\/tool_sheets-[^/]*\.js(\?|$)/, until },
  });
  await fill(page, cards.en);
  const shown = await cardShot(page);
  // The picture arrives while the panels' bundle is held back.
  const picture = await exportPicture(page, 'Share', () => tool(page, 'Size').click());
  assert.ok(differing(picture, shown) <= 0.002, pct(differing(picture, shown)));
  assert.equal(await page.getByTestId('size-panel').count(), 0);
  arrive();
  await steady(page.getByTestId('size-panel'));
  await page.mouse.click(200, 60);
  await page.getByTestId('size-panel').waitFor({ state: 'detached' });
  const again = await exportPicture(page, 'Share');
  assert.ok(differing(again, shown) <= 0.002, pct(differing(again, shown)));
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a wide window, typing a name scrolls nothing and the card is drawn as shown', async () => {
  // The name plate once reached past the card there, and typing scrolled the card's box.
  const { page, context, errors } = await open({ width: 1280, height: 800 });
  await fill(page, cards.en);
  const scrolled = await page.getByTestId('card-inner').evaluate((el) => el.scrollLeft);
  assert.equal(scrolled, 0);
  const picture = await exportPicture(page, 'Share');
  assert.equal(await lastPath(page), 'drawn');
  const share = differing(picture, await cardShot(page));
  assert.ok(share <= 0.002, pct(share));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a picture made while the card stood still is taken only for that same card', async () => {
  const { page, context, errors } = await open();
  await fill(page, cards.en);
  const madeAhead = () =>
    page.evaluate(() => performance.getEntriesByName('lumora-picture-made-ahead').length);
  const encoding = () =>
    page.evaluate(
      () => performance.getEntriesByName('lumora-capture-encode', 'measure').at(-1)?.detail,
    );
  // The picture made ahead may still be an earlier moment's card: export until one takes
  // it, each time once a newer one is ready.
  const fromMadeAhead = async (label) => {
    for (let i = 0; i < 5; i++) {
      const ready = await madeAhead();
      const picture = await exportPicture(page, label);
      if ((await encoding()) === 'made ahead') return picture;
      await page.waitForFunction(
        (n) => performance.getEntriesByName('lumora-picture-made-ahead').length > n,
        ready,
      );
    }
    assert.fail(`${label} never took the picture made ahead`);
  };
  await page.waitForFunction(
    () => performance.getEntriesByName('lumora-picture-made-ahead').length > 0,
  );
  const still = await fromMadeAhead('Share');
  const stillShare = differing(still, await cardShot(page));
  assert.ok(stillShare <= 0.002, `the card as it stood: ${pct(stillShare)}`);

  // One letter changed and Share tapped at once: the picture kept for the old card is
  // no picture of this one.
  await page.getByTestId('quote-field').fill('The best way out is always through!');
  await page.evaluate(() => document.activeElement?.blur());
  const changed = await exportPicture(page, 'Share');
  const shown = await cardShot(page);
  const changedShare = differing(changed, shown);
  assert.ok(changedShare <= 0.002, `the changed card: ${pct(changedShare)}`);
  assert.ok(differing(changed, still) > 0, 'the changed card is not the old picture');

  // Download takes the same path as Share: the same picture.
  const saved = await fromMadeAhead('Download');
  assert.ok(Buffer.from(saved.data).equals(Buffer.from(changed.data)), 'same picture saved');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a picture started at the tap is taken only if the card is still the same at the capture', async () => {
  const { page, context, errors } = await open();
  await fill(page, cards.en);
  // The card changes once the picture started at the tap is encoded, before the capture:
  // the letter typed then must be in the picture.
  await page.evaluate(() => {
    const encode = HTMLCanvasElement.prototype.toDataURL;
    const captures = () => performance.getEntriesByName('lumora-capture-draw', 'measure').length;
    document.addEventListener('click', () => (window.__armed = captures()), true);
    HTMLCanvasElement.prototype.toDataURL = function (...args) {
      const url = encode.apply(this, args);
      if (window.__armed === captures() && this.width > 64) {
        window.__armed = null;
        window.__startedAtTap = url;
        const field = document.querySelector('[data-testid="quote-field"]');
        const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
        set.call(field, `${field.value}!`);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      return url;
    };
  });
  // Nothing is made at the tap for a card already made ahead: each try changes it first. On
  // a loaded machine the frame after the tap may come once the capture began; then nothing
  // is started at the tap either, and the tap is made again.
  let picture = null;
  for (let i = 0; i < 5 && !picture; i++) {
    await page.getByTestId('quote-field').fill(`The best way out is always through, ${i} times`);
    await page.evaluate(() => {
      document.activeElement?.blur();
      window.__startedAtTap = null;
    });
    const made = await exportPicture(page, 'Share');
    if (await page.evaluate(() => window.__startedAtTap !== null)) picture = made;
  }
  assert.ok(picture, 'the card never changed after a picture started at the tap');
  const quote = await page.getByTestId('quote-field').inputValue();
  assert.ok(quote.endsWith('!'), quote);
  const atTap = await page.evaluate(() => window.__startedAtTap.slice(22));
  const old = PNG.sync.read(Buffer.from(atTap, 'base64'));
  assert.ok(differing(picture, old) > 0, 'the picture started at the tap was taken');
  const share = differing(picture, await cardShot(page));
  assert.ok(share <= 0.002, `the card as changed during the wait: ${pct(share)}`);
  assert.deepEqual(errors, []);
  await context.close();
});
