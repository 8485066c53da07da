// Every quote whole and inside its space in the picture: at the largest Size at the
// bottom, at the largest Height, long and very long quotes, Hindi at the top; the picture
// against the same card with an empty quote shows where the quote's pixels are.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import {
  alignCard,
  cardFontsReady,
  differing,
  openPage,
  pct,
  readPng,
  startBrowser,
  steady,
  toolAt,
} from './support.mjs';

const { server, browser } = await startBrowser();

const open = async ({ locale, width, height }) => {
  // At least 1080 px of picture, as the export makes it: the picture is the screen's pixels.
  const ratio = Math.ceil(1080 / (width - 8));
  // The first catalogue picture, for runs that compare.
  const { page, context, errors } = await openPage(browser, {
    width,
    height,
    ratio,
    locale,
    random: 0,
  });
  await page.goto(server.url + '/');
  await page.getByTestId('quote-card').waitFor();
  await cardFontsReady(page);
  return { page, context, errors, ratio };
};

/** Opens a panel, does `act` in it and closes it with `button` (accept or close). */
const withPanel = async (page, row, place, panelId, act, button = 'panel-accept') => {
  await toolAt(page, row, place).click();
  const panel = page.getByTestId(panelId);
  await panel.waitFor();
  await steady(panel);
  await act(panel);
  await panel.getByTestId(button).click();
  await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), panelId);
};

/** Each panel's close button: Size 22, Height 0, centred. */
const resetStyle = async (page) => {
  for (const [place, id] of [
    [4, 'size-panel'],
    [5, 'line-height-panel'],
  ]) {
    await withPanel(page, 1, place, id, async () => {}, 'panel-close');
  }
  await withPanel(page, 2, 1, 'alignment-panel', async () => {}, 'panel-close');
};

const sliderToEnd = (panel) => panel.getByTestId('panel-slider').press('End');
const setSize40 = (page) => withPanel(page, 1, 4, 'size-panel', sliderToEnd);
const setHeight10 = (page) => withPanel(page, 1, 5, 'line-height-panel', sliderToEnd);
const align = (page, where) =>
  withPanel(page, 2, 1, 'alignment-panel', (panel) => panel.getByTestId(`align-${where}`).click());

const download = async (page) => {
  const file = page.waitForEvent('download');
  await toolAt(page, 2, 4).click();
  const png = readPng(await readFile(await (await file).path()));
  // The export puts the placeholders back when it is done.
  await page.getByTestId('photo').waitFor();
  return png;
};

const setQuote = async (page, quote) => {
  await page.getByTestId('quote-field').fill(quote);
  await page.evaluate(() => document.activeElement?.blur());
};

/** The box of the pixels that differ between two pictures of one card, in CSS pixels. */
const inkBox = (a, b, ratio, skip = null) => {
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  const diff = new PNG({ width: a.width, height: a.height });
  const n = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0.1 });
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      // pixelmatch paints differing pixels red (anti-aliasing yellow, which counts too).
      const inSkip =
        skip &&
        x / ratio >= skip.x &&
        x / ratio < skip.x + skip.w &&
        y / ratio >= skip.y &&
        y / ratio < skip.y + skip.h;
      if (diff.data[i] === 255 && diff.data[i + 2] === 0 && !inSkip) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
    }
  }
  return { n, x: x0 / ratio, y: y0 / ratio, right: x1 / ratio, bottom: y1 / ratio };
};

const relativeTo = async (page, testId, card) => {
  const b = await page.getByTestId(testId).boundingBox();
  return b && { x: b.x - card.x, y: b.y - card.y, w: b.width, h: b.height };
};

const quotes = {
  en_US: {
    three: 'The best way out\nis always through.\nKeep going.',
    long: 'The best way out is always through, and the road goes ever on. '.repeat(11),
  },
  ur_PK: {
    three: 'زندگی ایک خوبصورت سفر ہے\nہر دن نیا ہے\nمحبت اور امید',
    long: 'زندگی ایک خوبصورت سفر ہے، ہر دن نیا ہے، محبت اور امید ساتھ رکھو۔ '.repeat(11),
  },
  hi_IN: {
    three: 'जीवन एक सुंदर यात्रा है\nहर दिन नया है\nआशा रखो',
    long: 'जीवन एक सुंदर यात्रा है, हर दिन नया है, आशा और प्रेम साथ रखो। '.repeat(12),
  },
};
const names = { en_US: 'Robert Frost', ur_PK: 'احمد فراز', hi_IN: 'हरिवंश राय' };

const cases = [
  [
    'bottom, largest size, a name',
    async (page) => (await align(page, 'bottom'), setSize40(page)),
    'three',
  ],
  ['largest Height, three lines', setHeight10, 'three'],
  ['a quote of 700 characters', async () => {}, 'long'],
  ['top alignment', (page) => align(page, 'top'), 'three'],
];

for (const [width, height] of [
  [320, 568],
  [360, 780],
  [412, 915],
]) {
  for (const locale of ['en_US', 'ur_PK', 'hi_IN']) {
    test(`${width} x ${height}, ${locale}: every quote inside its space in the picture`, async () => {
      const { page, context, errors, ratio } = await open({ locale, width, height });
      await page.getByTestId('name-field').fill(names[locale]);
      for (const [what, set, quote] of cases) {
        await set(page);
        await setQuote(page, '');
        const empty = await download(page);
        const text = quotes[locale][quote];
        await setQuote(page, text.slice(0, 700));
        const picture = await download(page);
        const card = await page.getByTestId('quote-card').boundingBox();
        const m = Math.ceil(card.width * 0.03);
        const ink = inkBox(picture, empty, ratio);
        const where = `${what}: quote pixels ${JSON.stringify(ink)} on a card ${card.width} x ${card.height}`;
        assert.ok(ink.n > 0, `${where}: the quote is in the picture`);
        assert.ok(ink.x >= m && ink.y >= m, where);
        assert.ok(ink.right <= card.width - m && ink.bottom <= card.height - m, where);
        for (const part of ['name-plate', 'photo']) {
          const box = await relativeTo(page, part, card);
          assert.ok(ink.bottom <= box.y, `${where}: clear of the ${part} at ${box.y}`);
        }
        // The whole quote is shown, and the field still holds it all.
        assert.equal(await page.getByTestId('quote-field').inputValue(), text.slice(0, 700));
        // Ten line heights of three lines need more room than a small card has even at the
        // smallest size: that quote may be cut; the others are shown whole.
        if (set !== setHeight10) {
          assert.equal(await page.getByTestId('quote-shown').count(), 0, `${where}: not cut`);
        }
        await resetStyle(page);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

test('a quote too long for the card: cut after a whole line, said on export, whole while edited', async () => {
  const { page, context, errors } = await open({ locale: 'en_US', width: 360, height: 780 });
  const quote = 'Every word of this long quote is kept in the field. '.repeat(2000);
  await page.getByTestId('quote-field').fill(quote);
  await page.getByTestId('name-field').fill('Robert Frost');
  await page.evaluate(() => document.activeElement?.blur());
  const shown = page.getByTestId('quote-shown');
  await shown.waitFor();
  assert.match(await shown.textContent(), /\u2026$/);
  assert.equal(await page.getByTestId('quote-field').inputValue(), quote);

  // The picture is what the screen shows (the photo placeholder hidden, as the export does).
  const card = page.getByTestId('quote-card');
  await alignCard(page);
  await page.getByTestId('photo').evaluate((el) => (el.style.visibility = 'hidden'));
  const screen = readPng(await page.screenshot({ clip: await card.boundingBox() }));
  await page.getByTestId('photo').evaluate((el) => (el.style.visibility = ''));
  const picture = await download(page);
  assert.equal(picture.width, screen.width);
  const share = differing(picture, screen);
  assert.ok(share <= 0.005, pct(share));
  await page.getByText(/too long to fit the card/).waitFor();

  // Editing shows the whole quote in the field, which scrolls to keep the caret in view.
  await page.getByTestId('quote-field').focus();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('!');
  assert.equal(await shown.count(), 0);
  assert.equal(await page.getByTestId('quote-field').inputValue(), `${quote}!`);
  assert.ok(await page.getByTestId('quote-field').evaluate((el) => el.scrollTop > 0));
  await page.evaluate(() => document.activeElement?.blur());
  await shown.waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

const badQuotes = [
  ['only line breaks', '\n'.repeat(40)],
  ['only spaces', ' '.repeat(400)],
  ['only direction marks', '\u200E\u200F\u202B\u202C\u2067\u2069'.repeat(20)],
  // Each in the language's own script, and Latin in the Urdu card's face.
  [
    '100,000 characters',
    {
      en_US: 'Every word of it is kept. '.repeat(3847).slice(0, 100_000),
      ur_PK: 'ہر لفظ محفوظ ہے۔ '.repeat(5883).slice(0, 100_000),
    },
  ],
  ['one word of 800 letters', { en_US: 'Wanderlust'.repeat(80), ur_PK: 'محبت'.repeat(200) }],
  ['one Latin word of 800 letters', 'Wanderlust'.repeat(80)],
  [
    'five scripts with emoji and direction marks',
    'Life 💛 زندگی \u200Fحياة\u200E जीवन 🌍 زندگی ایک سفر\n\u202Bمرحبا\u202C hello 👋🏽 नमस्ते\nزندگی 🌙',
  ],
];

for (const locale of ['en_US', 'ur_PK']) {
  test(`${locale}: bad input gives a picture that matches the screen, inside the space`, async () => {
    const { page, context, errors, ratio } = await open({ locale, width: 360, height: 780 });
    await page.getByTestId('name-field').fill(names[locale]);
    const card = page.getByTestId('quote-card');
    await alignCard(page);
    await setQuote(page, '');
    const empty = await download(page);
    for (const [what, given] of badQuotes) {
      const text = typeof given === 'string' ? given : given[locale];
      await setQuote(page, text);
      const picture = await download(page);
      // The screen as the export shows it: without the photo placeholder.
      const box = await card.boundingBox();
      await page.getByTestId('photo').evaluate((el) => (el.style.visibility = 'hidden'));
      const screen = readPng(await page.screenshot({ clip: box }));
      await page.getByTestId('photo').evaluate((el) => (el.style.visibility = ''));
      const share = differing(picture, screen);
      assert.ok(share <= 0.005, `${what}: ${pct(share)} differing from the screen`);
      const m = Math.ceil(box.width * 0.03);
      // The name does not change; a card drawn by the slower copy (explicit direction marks)
      // sets its letters a shade differently, which is not the quote's ink.
      const plate = await relativeTo(page, 'name-plate', box);
      const ink = inkBox(picture, empty, ratio, plate);
      const where = `${what}: quote pixels ${JSON.stringify(ink)} on a card ${box.width} x ${box.height}`;
      if (ink.n > 0) {
        assert.ok(ink.x >= m && ink.y >= m, where);
        assert.ok(ink.right <= box.width - m, where);
        const photo = await relativeTo(page, 'photo', box);
        assert.ok(
          ink.bottom <= Math.min(plate.y, photo.y),
          `${where}: clear of the plate and photo`,
        );
      }
      assert.equal(await page.getByTestId('quote-field').inputValue(), text, `${what}: kept whole`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
