// The editor in Chromium at device pixel ratio 3: layout, typing, and the exported picture
// compared with Chromium's own rendering of the card.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import {
  alignCard,
  cardFontsReady,
  closeWithEscape,
  differing,
  openPage,
  pct,
  startBrowser,
} from './support.mjs';
import { devanagariFamilies, latinSampleFamilies } from '../scripts/font_families.mjs';

const ratio = 3;
const { server, browser } = await startBrowser();

/**
 * A fresh editor. `background` fixes the random draw (0 picks the first picture) so that
 * runs are comparable; `webShare` stands in a Web Share API that accepts files.
 */
const open = async ({ locale, background, webShare = false, width = 400, height = 800 } = {}) => {
  const { context, page, errors } = await openPage(browser, {
    width,
    height,
    ratio,
    locale,
    random: background,
  });
  if (webShare) {
    await page.addInitScript(() => {
      window.__shared = [];
      navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
      navigator.share = async (data) => {
        for (const f of data.files)
          window.__shared.push({ name: f.name, type: f.type, size: f.size });
      };
    });
  }
  await page.goto(server.url + '/');
  await page.getByTestId('quote-card').waitFor();
  await cardFontsReady(page);
  return { page, context, errors };
};

const card = (page) => page.getByTestId('quote-card');
const tool = (page, label) => page.getByText(label, { exact: true });

/** Taps a tool and returns the download it starts, with how long the export took. */
const exportWith = async (page, label) => {
  // The export hides the photo placeholder for its capture; its return marks the end.
  await page.evaluate(() => {
    window.__exportMs = new Promise((resolve) => {
      let hiddenAt = 0;
      const photo = () => document.querySelector('[data-testid="photo"]');
      const seen = new MutationObserver(() => {
        if (!hiddenAt && !photo()) hiddenAt = performance.now();
        if (hiddenAt && photo()) {
          seen.disconnect();
          resolve(performance.now() - hiddenAt);
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  const download = page.waitForEvent('download');
  await tool(page, label).click();
  const file = await download;
  return {
    name: file.suggestedFilename(),
    png: await readFile(await file.path()),
    ms: await page.evaluate(() => window.__exportMs),
  };
};

const opfsFile = (page, name) =>
  page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const blob = await (await root.getFileHandle(n)).getFile();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, name);

/**
 * Chromium's own picture of the card, with the parts the export hides hidden the same
 * way (they are absolutely placed, so hiding them moves nothing).
 */
const screenshotOfCard = async (page, { hide = ['photo'], hideHint = false } = {}) => {
  const hint = await page.evaluate(
    ({ hide, hideHint }) => {
      for (const id of hide) {
        document.querySelector(`[data-testid="${id}"]`).style.visibility = 'hidden';
      }
      const field = document.querySelector('[data-testid="quote-field"]');
      const shown = field.placeholder;
      if (hideHint) field.placeholder = '';
      return shown;
    },
    { hide, hideHint },
  );
  const shot = PNG.sync.read(await page.screenshot({ clip: await card(page).boundingBox() }));
  await page.evaluate(
    ({ hide, hint }) => {
      for (const id of hide) document.querySelector(`[data-testid="${id}"]`).style.visibility = '';
      document.querySelector('[data-testid="quote-field"]').placeholder = hint;
    },
    { hide, hint },
  );
  return shot;
};

const fill = async (page, quote, name) => {
  await page.getByTestId('quote-field').fill(quote);
  await page.getByTestId('name-field').fill(name);
  await page.evaluate(() => document.activeElement?.blur());
};

test('the editor opens at / on a stretched catalogue background, laid out from the window', async () => {
  const { page, context, errors } = await open();
  const background = card(page).getByTestId('card-background');
  const src = await background.locator('img').getAttribute('src');
  assert.match(src ?? '', /backgroundImages\/([0-9]|1[0-9]|2[0-6])\.[0-9a-f]*\.?(png|jpg|webp)$/);
  const fit = await background.evaluate(
    (el) => getComputedStyle(el.firstElementChild).backgroundSize,
  );
  assert.equal(fit, '100% 100%');
  assert.deepEqual(
    await card(page)
      .boundingBox()
      .then((b) => [b.width, b.height]),
    [392, 400],
  );
  assert.equal((await page.getByTestId('tool-panel').boundingBox()).height, 168);
  await page.setViewportSize({ width: 360, height: 700 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="quote-card"]').getBoundingClientRect().width === 352,
  );
  assert.equal((await card(page).boundingBox()).height, 350);
  assert.deepEqual(errors, []);
  await context.close();
});

test('typing keeps text and cursor, the field grows with its lines, the page scrolls', async () => {
  const { page, context, errors } = await open({ height: 560 });
  const field = page.getByTestId('quote-field');
  await field.click();
  await page.keyboard.type('abc');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('X');
  assert.equal(await field.inputValue(), 'aXbc');
  const oneLine = await field.evaluate((el) => el.clientHeight);
  await page.keyboard.press('End');
  await page.keyboard.type('\nsecond\nthird');
  const sizes = await field.evaluate((el) => [el.clientHeight, el.scrollHeight]);
  // Two more lines of 22 (size 22, line height 1).
  assert.equal(sizes[0] - oneLine, 44);
  assert.ok(sizes[1] <= sizes[0], `no hidden overflow: ${sizes}`);
  // 560 is shorter than the page: it scrolls as one piece down to the tool panel.
  await tool(page, 'Share').scrollIntoViewIfNeeded();
  assert.ok((await tool(page, 'Share').boundingBox()).y < 560);
  assert.ok((await page.getByTestId('back-button').boundingBox()).y < 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('letters typed key by key onto the same lines are in the picture; an emptied field shows its hint', async () => {
  const { page, context, errors } = await open({ background: 0 });
  await fill(page, 'The best way out is always through', 'Robert Frost');
  const field = page.getByTestId('quote-field');
  await field.click();
  await page.keyboard.press('Control+End');
  // Each key leaves the quote on the lines it had: the card measures none of them anew.
  await page.keyboard.type(', one step', { delay: 40 });
  await page.keyboard.press('Backspace');
  await page.keyboard.type('p.', { delay: 40 });
  await page.evaluate(() => document.activeElement?.blur());
  assert.equal(await field.inputValue(), 'The best way out is always through, one step.');
  await alignCard(page);
  const picture = PNG.sync.read((await exportWith(page, 'Share')).png);
  const off = differing(picture, await screenshotOfCard(page));
  assert.ok(off < 0.0005, `the picture differs from the card by ${pct(off)}`);

  // Emptied while it has the focus: the hint is there to be seen.
  await field.click();
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Backspace');
  assert.equal(await field.inputValue(), '');
  assert.equal(await field.getAttribute('placeholder'), 'Enter your quote...');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Share writes my_quote.png, at 3x the card, matching what Chromium draws', async () => {
  const { page, context, errors } = await open({ background: 0 });
  await fill(page, 'The best way out\nis always through.', 'Robert Frost');
  // Headless Chromium on Linux cannot share files, so the picture is downloaded.
  const first = await exportWith(page, 'Share');
  assert.equal(first.name, 'my_quote.png');
  const picture = PNG.sync.read(first.png);
  const box = await card(page).boundingBox();
  assert.deepEqual([picture.width, picture.height], [box.width * ratio, box.height * ratio]);
  assert.equal(await opfsFile(page, 'my_quote.png'), first.png.toString('base64'));

  const asLaidOut = differing(picture, await screenshotOfCard(page));
  await alignCard(page);
  const aligned = PNG.sync.read((await exportWith(page, 'Share')).png);
  const onWholePixel = differing(aligned, await screenshotOfCard(page));
  const again = await exportWith(page, 'Share');
  console.log(
    `differing pixels: ${pct(asLaidOut)} as laid out (card at y = ${box.y}), ` +
      `${pct(onWholePixel)} with the card on a whole pixel; ` +
      `export ${first.ms.toFixed(0)} ms first, ${again.ms.toFixed(0)} ms later`,
  );
  assert.ok(asLaidOut < 0.005, pct(asLaidOut));
  assert.ok(onWholePixel < 0.0005, pct(onWholePixel));
  assert.deepEqual(errors, []);
  await context.close();
});

test('an Urdu card keeps its right-to-left text, fonts, gradient and round photo', async () => {
  const { page, context, errors } = await open({ locale: 'ur_PK', background: 0.5 });
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo').click();
  await (await chooser).setFiles('assets/images/backgroundImages/3.jpg');
  await page.getByTestId('photo-image').waitFor();
  await fill(page, 'زندگی ایک خوبصورت سفر ہے\nمحبت 💛 and hope', 'احمد');
  await alignCard(page);
  const download = page.waitForEvent('download');
  await tool(page, 'شئیر کریں').click();
  const picture = PNG.sync.read(await readFile(await (await download).path()));
  const share = differing(picture, await screenshotOfCard(page, { hide: [] }));
  console.log(`Urdu card: ${pct(share)} differing`);
  assert.ok(share < 0.0005, pct(share));
  assert.deepEqual(errors, []);
  await context.close();
});

/** Four coloured quarters with a ramp across, so that any shift or wrong crop shows. */
const patternPng = (width, height) => {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const left = x < width / 2;
      const top = y < height / 2;
      const ramp = Math.round((255 * x) / width);
      png.data.set([left ? 230 : 20, top ? 200 : 40, ramp, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
};

test('a gallery picture wider or taller than the card is cropped in the picture as on screen', async () => {
  const { page, context, errors } = await open({ background: 0 });
  await fill(page, 'Cropped, not squeezed.', 'Name');
  await alignCard(page);
  for (const [width, height] of [
    [300, 100],
    [90, 360],
  ]) {
    await tool(page, 'Image').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('background-tile-0').click();
    // The second picture replaces the first: wait for a new one, drawn, not for any blob.
    const before = await page.evaluate(
      () => document.querySelector('[data-testid="card-background"] img')?.src ?? '',
    );
    await (
      await chooser
    ).setFiles({ name: 'pattern.png', mimeType: 'image/png', buffer: patternPng(width, height) });
    await page.waitForFunction((was) => {
      const img = document.querySelector('[data-testid="card-background"] img');
      return (
        img?.src.startsWith('blob:') && img.src !== was && img.complete && img.naturalWidth > 0
      );
    }, before);
    await page.mouse.click(200, 60);
    await page.getByTestId('image-panel').waitFor({ state: 'detached' });
    const { png } = await exportWith(page, 'Download');
    const share = differing(PNG.sync.read(png), await screenshotOfCard(page));
    assert.ok(share < 0.0005, `${width}x${height}: ${pct(share)}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('sharing again replaces my_quote.png; a browser that shares files gets the file', async () => {
  const { page, context, errors } = await open({ webShare: true });
  await fill(page, 'A long first quote '.repeat(20), 'First');
  await tool(page, 'Share').click();
  await page.waitForFunction(() => window.__shared.length === 1);
  await fill(page, 'Short', '');
  await tool(page, 'Share').click();
  await page.waitForFunction(() => window.__shared.length === 2);
  const shared = await page.evaluate(() => window.__shared);
  assert.deepEqual(
    shared.map(({ name, type }) => [name, type]),
    [
      ['my_quote.png', 'image/png'],
      ['my_quote.png', 'image/png'],
    ],
  );
  const stored = Buffer.from(await opfsFile(page, 'my_quote.png'), 'base64');
  // Replaced from the start: the file is exactly the second picture, one PNG end chunk.
  assert.equal(stored.length, shared[1].size);
  assert.ok(shared[1].size < shared[0].size);
  assert.equal(stored.toString('latin1').split('IEND').length, 2);
  assert.doesNotThrow(() => PNG.sync.read(stored));
  assert.deepEqual(errors, []);
  await context.close();
});

test('an empty quote exports without its hint, which comes back afterwards', async () => {
  const { page, context, errors } = await open({ background: 0.2 });
  await alignCard(page);
  const picture = PNG.sync.read((await exportWith(page, 'Share')).png);
  const hidden = ['photo', 'name-plate'];
  const withoutHint = differing(
    picture,
    await screenshotOfCard(page, { hide: hidden, hideHint: true }),
  );
  const withHint = differing(picture, await screenshotOfCard(page, { hide: hidden }));
  assert.ok(withoutHint < 0.0005, pct(withoutHint));
  assert.ok(withHint > 0.001, `the hint shows on screen: ${pct(withHint)}`);
  assert.equal(
    await page.getByTestId('quote-field').getAttribute('placeholder'),
    'Enter your quote...',
  );
  await page.getByTestId('name-field').waitFor();
  await page.getByTestId('photo').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('Download saves a PNG and says so', async () => {
  const { page, context, errors } = await open();
  await fill(page, 'Saved', 'Me');
  const saved = await exportWith(page, 'Download');
  assert.match(saved.name, /\.png$/);
  const picture = PNG.sync.read(saved.png);
  assert.deepEqual([picture.width, picture.height], [392 * ratio, 400 * ratio]);
  await page.getByText('Image Saved To Gallery').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('hostile text neither breaks the screen nor the export', async () => {
  const { page, context, errors } = await open();
  const text = 'x'.repeat(9900) + ' 👩🏽‍💻🏳️‍🌈👨‍👩‍👧‍👦 e\u0301a\u0308\u0323 क़ि Love محبت עברית 123';
  await fill(page, text, '🙂 مرحبا Ω');
  assert.equal(await page.getByTestId('quote-field').inputValue(), text);
  const picture = PNG.sync.read((await exportWith(page, 'Share')).png);
  assert.deepEqual([picture.width, picture.height], [392 * ratio, 400 * ratio]);
  assert.deepEqual(errors, []);
  await context.close();
});

// Plain, and with explicit direction marks (whose words the picture places as the page does).
for (const [label, quote] of [
  ['plain', '\nTom &amp; Jerry <b>bold</b> &lt;3'],
  ['with direction marks', '\nTom &amp; Jerry \u202a<b>bold</b>\u202c &lt;3'],
]) {
  test(`markup-like text and a leading line break are drawn as typed (${label})`, async () => {
    const { page, context, errors } = await open({ background: 0 });
    await fill(page, quote, 'a &amp; b');
    await alignCard(page);
    const picture = PNG.sync.read((await exportWith(page, 'Share')).png);
    const drawnBy = await page.evaluate(
      () => performance.getEntriesByName('lumora-capture-draw', 'measure').at(-1)?.detail ?? '',
    );
    assert.equal(drawnBy, 'drawn');
    const share = differing(picture, await screenshotOfCard(page));
    assert.ok(share < 0.0005, pct(share));
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('settings opens /settings; the back arrow of a tab opened at its address keeps the card', async () => {
  const { page, context, errors } = await open();
  await page.getByTestId('quote-field').fill('kept');
  await page.getByTestId('settings-button').click();
  await page.waitForURL(/\/settings$/);
  await page.goBack();
  await page.getByTestId('back-button').click();
  // Nothing before the app in this tab: the editor stays, with its card.
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByTestId('quote-field').inputValue(), 'kept');
  assert.deepEqual(errors, []);
  await context.close();
});

/** Picks the quote font from its tile, with the Fonts panel open, and waits for it to be drawn. */
const pickFont = async (page, index, family) => {
  const tile = page.getByTestId(`font-tile-${index}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.waitForFunction(
    (f) =>
      getComputedStyle(document.querySelector('[data-testid="quote-field"]')).fontFamily.includes(
        f,
      ),
    family,
  );
  await page.evaluate(() => document.fonts.ready);
};

/** The Hindi quote in each Latin-sample family: on screen and in the picture of the card. */
const hindiInEachFamily = async (quote) => {
  const { page, context, errors } = await open({ locale: 'hi_IN', background: 0 });
  await fill(page, quote, 'रवि');
  await alignCard(page);
  const looks = [];
  for (const [i, family] of latinSampleFamilies.entries()) {
    await page.getByTestId('tool-box').nth(6).click();
    await page.getByTestId('fonts-panel').waitFor();
    await pickFont(page, i, family);
    await closeWithEscape(page, 'fonts-panel');
    const picture = PNG.sync.read((await exportWith(page, 'डाउनलोड करें')).png);
    const [field, whole] = [
      await page.getByTestId('quote-field').boundingBox(),
      await card(page).boundingBox(),
    ];
    const region = [field.x - whole.x, field.y - whole.y, field.width, field.height].map((v) =>
      Math.round(v * ratio),
    );
    looks.push({ family, region, picture, screen: await screenshotOfCard(page) });
  }
  assert.deepEqual(errors, []);
  await context.close();
  return looks;
};

/**
 * The quote's words as ink: the white text pixels inside the field, split where a column
 * gap is as wide as a blank, each word cut to its own box. Blanks come from the family's
 * own face even when its letters come from the platform's Devanagari face, and its line
 * metrics move the letters up or down; the words alone tell whether the letters differ.
 */
const inkWords = (png, [left, top, width, height]) => {
  const white = (x, y) => {
    const i = (y * png.width + x) * 4;
    return png.data[i] > 200 && png.data[i + 1] > 200 && png.data[i + 2] > 200;
  };
  const inked = (x) => {
    for (let y = top; y < top + height; y++) if (white(x, y)) return true;
    return false;
  };
  const runs = [];
  let gap = Infinity;
  for (let x = left; x < left + width; x++) {
    if (!inked(x)) {
      gap++;
      continue;
    }
    if (gap >= 3 * ratio || runs.length === 0) runs.push([x, x]);
    else runs[runs.length - 1][1] = x;
    gap = 0;
  }
  assert.ok(runs.length > 0, 'no quote on the card');
  return runs.map(([x0, x1]) => {
    let [y0, y1] = [Infinity, -1];
    for (let y = top; y < top + height; y++) {
      for (let x = x0; x <= x1; x++) {
        if (white(x, y)) [y0, y1] = [Math.min(y0, y), Math.max(y1, y)];
      }
    }
    const cut = new PNG({ width: x1 - x0 + 1, height: y1 - y0 + 1 });
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const v = white(x, y) ? 255 : 0;
        cut.data.set([v, v, v, 255], ((y - y0) * cut.width + (x - x0)) * 4);
      }
    }
    return cut;
  });
};

/**
 * The same words: as many, each the same size give or take the 2 pixels by which the
 * same glyphs' ink changes where they land between pixels.
 */
const sameWords = (a, b) =>
  a.length === b.length &&
  a.every((w, i) => Math.abs(w.width - b[i].width) <= 2 && Math.abs(w.height - b[i].height) <= 2);

/** Families whose quote has the same words form one group. */
const lookGroups = (looks, key) => {
  const groups = [];
  for (const look of looks) {
    const words = inkWords(look[key], look.region);
    const same = groups.find((g) => sameWords(g.words, words));
    if (same) same.families.push(look.family);
    else groups.push({ words, families: [look.family] });
  }
  return groups.map((g) => ({
    families: g.families,
    sizes: g.words.map((w) => `${w.width}x${w.height}`).join(' '),
  }));
};

test('a Hindi quote takes a look of its own in the Devanagari-capable families, on screen and in the picture', async () => {
  const looks = await hindiInEachFamily('ज\u093Cिंदगी एक सफ\u093Cर है');
  for (const key of ['screen', 'picture']) {
    const groups = lookGroups(looks, key);
    console.log(`${key}: ${groups.map((g) => `${g.families.join('=')} ${g.sizes}`).join(' | ')}`);
    // Each of the five stands alone; the Latin-only ones share the platform's Devanagari face.
    for (const family of devanagariFamilies) {
      assert.ok(
        groups.some((g) => g.families.length === 1 && g.families[0] === family),
        `${key}: ${family} looks like another family: ${JSON.stringify(groups)}`,
      );
    }
    assert.ok(groups.length >= 6, `${key}: ${JSON.stringify(groups)}`);
  }
});

test('nukta forms, conjuncts and a zero-width joiner draw the same on screen and in the picture', async () => {
  // Decomposed and precomposed nukta letters, three conjuncts, a half form and an eyelash
  // ra made with the joiner, a non-joiner that keeps the virama visible.
  const quote = 'ख\u093Cुशी, \u095Bिंदगी, क\u093Cलम\nश्रद्धा क्षमा द्वार\nक्\u200Dष र्\u200Dय क्\u200Cष';
  for (const { family, picture, screen } of await hindiInEachFamily(quote)) {
    const share = differing(picture, screen);
    assert.ok(share <= 0.002, `${family}: ${pct(share)}`);
  }
});
