// The card and the editor at every window size, in tall scripts, to the finger and from the
// keyboard: placement, proportions, the exported picture, focus, touch targets, sliders.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import {
  alignCard,
  closeWithEscape,
  differing,
  openPage,
  pct,
  startBrowser,
  steady,
} from './support.mjs';

/**
 * Shared by the tests below. Each call of open makes a context of its own, so sizes, languages and
 * cards do not mix, and whoever calls it closes that context.
 */
const { server, browser } = await startBrowser();

const open = async ({
  locale,
  width = 400,
  height = 800,
  ratio = 1,
  path = '/',
  slowToolSheets = false,
} = {}) => {
  const { context, page, errors } = await openPage(browser, {
    width,
    height,
    ratio,
    locale,
    random: 0,
  });
  // The route has to be in place before the page is opened, or the bundle could be fetched without
  // the delay.
  if (slowToolSheets) {
    // The panels' own bundle arrives late, so the first panel opens while it loads.
    await page.route(/tool_sheets-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
  }
  await page.goto(server.url + path);
  if (path === '/') {
    await page.getByTestId('quote-card').waitFor();
    // The name field must first ask for one of the app's fonts. Only then does the wait for
    // document.fonts below cover their loading; earlier it could be over at once, with the text
    // still in a fallback font.
    await page.waitForFunction(() => {
      const name = document.querySelector('[data-testid="name-field"]');
      return /airstrike|jameel/.test(getComputedStyle(name).fontFamily);
    });
  }
  await page.evaluate(() => document.fonts.ready);
  return { page, context, errors };
};

/**
 * Takes the first match, as a test id may be on the page more than once. The result is null for an
 * element that is not shown.
 */
const box = async (page, testId) => page.getByTestId(testId).first().boundingBox();

/**
 * Half a pixel of slack absorbs fractions from layout: with an outer edge at 300, an inner edge at
 * 300.4 passes and one at 300.6 fails.
 */
const inside = (inner, outer, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/**
 * Two boxes are apart when one ends before the other begins on either axis. Touching counts as
 * apart: one ending at 100 and one starting at 100 do not overlap.
 */
const apart = (a, b) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** Downloads the picture and takes Chromium's own drawing of the card, photo hidden. */
const pictureAndScreen = async (page, downloadLabel) => {
  // Listening starts before the click, so a quick download is not missed. The button is found by
  // its visible text, hence the label in the page's language.
  const download = page.waitForEvent('download');
  await page.getByTestId('tool-panel').getByText(downloadLabel, { exact: true }).click();
  const picture = PNG.sync.read(await readFile(await (await download).path()));
  await page.getByTestId('photo').waitFor();
  await page.evaluate(() => {
    // Hidden by visibility, which keeps the photo's place, so nothing else in the card moves for
    // the screenshot.
    document.querySelector('[data-testid="photo"]').style.visibility = 'hidden';
  });
  const clip = await box(page, 'quote-card');
  const shot = PNG.sync.read(await page.screenshot({ clip }));
  // Undone straight after the screenshot, so the page is left as it was found.
  await page.evaluate(() => {
    document.querySelector('[data-testid="photo"]').style.visibility = '';
  });
  return { picture, shot, card: clip };
};

/** Where everything inside the card stands, and how far its boxes are scrolled. */
const cardContents = (page) =>
  page.evaluate(() => {
    // Rounded to a tenth of a pixel, so that tiny layout fractions do not count as movement.
    const rect = (id) => {
      const r = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    };
    const card = document.querySelector('[data-testid="quote-card"]');
    const inner = document.querySelector('[data-testid="card-inner"]');
    const origin = card.getBoundingClientRect();
    // Measured from the card's corner, so a scroll of the page itself is not taken for movement
    // inside the card. The second rounding removes what the subtraction leaves, such as 96.19999
    // for 96.2.
    const relative = (id) => {
      const [x, y, w, h] = rect(id);
      return [x - origin.x, y - origin.y, w, h].map((v) => Math.round(v * 10) / 10);
    };
    // A browser scrolls even a box that hides its overflow to bring the caret into view. The four
    // scroll offsets catch that case.
    return {
      scrolled: [card.scrollTop, card.scrollLeft, inner.scrollTop, inner.scrollLeft],
      quote: relative('quote-field'),
      photo: relative('photo'),
      plate: relative('name-plate'),
    };
  });

const sizes = [
  [320, 568],
  [360, 780],
  [412, 915],
  [768, 1024],
  [1280, 800],
];
const languages = [
  { locale: 'en_US', download: 'Download', quote: 'The best way out\nis always through.' },
  { locale: 'ur_PK', download: 'ڈاؤن لوڈ کریں', quote: 'زندگی ایک خوبصورت سفر ہے\nمحبت اور امید' },
];

for (const { locale, download, quote } of languages) {
  for (const [width, height] of sizes) {
    test(`${locale} at ${width} x ${height}: the card, its picture and focus`, async () => {
      // A browser draws the picture at least 1080 px wide: a whole screen ratio that reaches
      // that lets the picture match Chromium's own drawing pixel for pixel.
      const ratio = Math.ceil(1080 / (Math.min(width, 480) - 8));
      // By the rule above, 320 wide gives 1080 / 312 = 3.46, so ratio 4; 412 gives 2.67, so 3;
      // from 480 on it is 1080 / 472 = 2.29, so 3.
      const { page, context, errors } = await open({ locale, width, height, ratio });
      const card = await box(page, 'quote-card');
      const inner = await box(page, 'card-inner');
      const photo = await box(page, 'photo');
      const plate = await box(page, 'name-plate');
      assert.ok(inside(photo, inner), `photo ${JSON.stringify(photo)} in ${JSON.stringify(inner)}`);
      assert.ok(inside(plate, inner), `plate ${JSON.stringify(plate)} in ${JSON.stringify(inner)}`);
      assert.ok(apart(photo, plate), 'photo and plate apart');
      const shape = card.width / card.height;
      assert.ok(shape >= 0.7 && shape <= 1.4, `card ${card.width} x ${card.height}`);
      // A phone's proportions on wide windows: the column is at most 480 wide.
      assert.ok(card.width <= 472 && card.width >= Math.min(width, 480) - 8.5, `${card.width}`);
      const sizesOf = await page.evaluate(() => {
        const px = (el) => parseFloat(getComputedStyle(el).fontSize);
        const title = document.querySelector('[role="heading"]');
        const label = [
          ...document.querySelectorAll('[data-testid="tool-panel"] [role="button"] [dir]'),
        ].pop();
        return { title: px(title), label: label ? px(label) : 0 };
      });
      // The limits are 28.8 px for the title and 14.4 px for a tool's label. Sizes taken from the
      // window instead of the column would give a title of 76.8 px at 1280.
      assert.ok(sizesOf.title <= 480 * 0.06 + 0.01, `title ${sizesOf.title}`);
      // A label size of 0 means no label was found, so the lower bound keeps the check from
      // passing on nothing.
      assert.ok(sizesOf.label > 0 && sizesOf.label <= 480 * 0.03 + 0.01, `label ${sizesOf.label}`);

      // Focus in either field moves nothing inside the card.
      const before = await cardContents(page);
      await page.getByTestId('name-field').click();
      await page.keyboard.type('Robert Frost');
      const named = await cardContents(page);
      assert.deepEqual(named.scrolled, [0, 0, 0, 0]);
      assert.deepEqual(
        [named.quote, named.photo, named.plate],
        [before.quote, before.photo, before.plate],
      );
      // A real keystroke moves the caret and can make the browser scroll, which setting the value
      // directly would not show. Backspace takes the letter out again.
      await page.getByTestId('quote-field').click();
      await page.keyboard.type('x');
      await page.keyboard.press('Backspace');
      assert.deepEqual((await cardContents(page)).scrolled, [0, 0, 0, 0]);

      await page.getByTestId('quote-field').fill(quote);
      // Without the focus there is no blinking caret in the screenshot to count as a difference.
      await page.evaluate(() => document.activeElement?.blur());
      await alignCard(page);
      const { picture, shot, card: shown } = await pictureAndScreen(page, download);
      // The card's size in whole pixels times the ratio: its proportions.
      assert.deepEqual(
        [picture.width, picture.height],
        [Math.round(shown.width * ratio), Math.round(shown.height * ratio)],
      );
      // The name line is in the picture as on screen (it is absent from neither).
      const share = differing(picture, shot);
      // At most 0.2 % of the pixels may differ, 2000 in a picture of a million.
      assert.ok(share <= 0.002, pct(share));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

test('a three-line quote in Urdu, Arabic and Persian: lines clear of each other, picture as screen', async () => {
  const quotes = {
    ur_PK: ['زندگی ایک خوبصورت سفر ہے', 'ہر دن نیا ہے', 'محبت اور امید'],
    ar_SA: ['الحياة رحلة جميلة', 'كل يوم جديد', 'الأمل نور'],
    fa_IR: ['زندگی سفری زیباست', 'هر روز تازه است', 'امید روشنی است'],
  };
  for (const [locale, lines] of Object.entries(quotes)) {
    // At the default width of 400 the card is 392 wide, and 392 x 3 = 1176 passes the 1080 px the
    // picture has at least, so picture and screenshot have the same size.
    const { page, context, errors } = await open({ locale, ratio: 3 });
    await page.getByTestId('quote-field').fill(lines.join('\n'));
    await page.getByTestId('name-field').fill('نام');
    await page.evaluate(() => document.activeElement?.blur());
    // The letters' own height, from the font that draws them, against the line's height.
    const measured = await page.getByTestId('quote-field').evaluate((el, text) => {
      const style = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d');
      // A canvas does not take over the page's styles. Without this line the letters would be
      // measured in its small default font.
      ctx.font = `${style.fontSize} ${style.fontFamily}`;
      // The tallest of the three lines decides. Its height runs from the highest to the lowest
      // point of the drawn letters, not over the font's nominal box.
      const ink = Math.max(
        ...text.map((t) => {
          const m = ctx.measureText(t);
          return m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
        }),
      );
      return { ink, lineHeight: parseFloat(style.lineHeight), family: style.fontFamily };
    }, lines);
    assert.match(measured.family, /jameel_noori_regular/);
    // If a line is at least as high as the tallest letters, neighbouring lines have room: letters
    // of 52 px fit a line of 55 and would run into each other at 50.
    assert.ok(
      measured.lineHeight >= measured.ink,
      `${locale}: line ${measured.lineHeight} px, letters ${measured.ink.toFixed(1)} px`,
    );
    await alignCard(page);
    // The download button's text in each language, which pictureAndScreen needs to find it.
    const label = { ur_PK: 'ڈاؤن لوڈ کریں', ar_SA: 'تحميل', fa_IR: 'دانلود' }[locale];
    const { picture, shot } = await pictureAndScreen(page, label);
    const share = differing(picture, shot);
    console.log(
      `${locale}: line ${measured.lineHeight}, letters ${measured.ink.toFixed(1)}, ${pct(share)}`,
    );
    assert.ok(share <= 0.002, `${locale}: ${pct(share)}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('right to left, an empty quote field lays its hint out right to left; text keeps its own', async () => {
  const { page, context, errors } = await open({ locale: 'ur_PK' });
  const field = page.getByTestId('quote-field');
  const direction = () => field.evaluate((el) => getComputedStyle(el).direction);
  assert.equal(await direction(), 'rtl');
  await field.fill('Hello');
  // With dir="auto" the browser takes the direction from the first strong letter, so "Hello" runs
  // left to right even in an Urdu page.
  assert.equal(await field.getAttribute('dir'), 'auto');
  // An empty field has no letter to go by, and "auto" would then mean left to right. The hint
  // needs its direction from the language, and must get it back after the text is deleted.
  await field.fill('');
  assert.equal(await direction(), 'rtl');
  const english = await open({});
  assert.equal(await english.page.getByTestId('quote-field').evaluate((el) => el.dir), 'ltr');
  assert.deepEqual([...errors, ...english.errors], []);
  await english.context.close();
  await context.close();
});

test('no focus ring inside the card while typing', async () => {
  const { page, context, errors } = await open({});
  for (const id of ['quote-field', 'name-field']) {
    await page.getByTestId(id).click();
    // Whether the field really has the focus is read along with its outline, as a field without
    // focus would show no ring anyway.
    const outline = await page.getByTestId(id).evaluate((el) => {
      const s = getComputedStyle(el);
      return [document.activeElement === el, s.outlineStyle, s.outlineWidth];
    });
    assert.equal(outline[0], true, id);
    // The style "auto" is the browser's own ring, so both the style and the width are checked.
    assert.ok(outline[1] !== 'auto' && outline[2] === '0px', `${id}: ${outline}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * A tenth of a pixel is allowed for rounding. The box is null for an element not shown; the
 * message is built even when the check passes, so it guards against null too and the failure names
 * the control.
 */
const atLeast44 = (b, what) =>
  assert.ok(
    b && b.width >= 43.9 && b.height >= 43.9,
    `${what}: ${b && `${b.width} x ${b.height}`}`,
  );

test('every control is at least 44 x 44 to the touch at 360 and at 320', async () => {
  for (const width of [320, 360]) {
    const { page, context, errors } = await open({ width, height: 780 });
    atLeast44(await box(page, 'back-button'), 'back');
    atLeast44(await box(page, 'settings-button'), 'settings');
    // The list is taken once, so the loop needs the tools to stay as they are while it runs.
    for (const b of await page.getByTestId('tool-panel').getByRole('button').all()) {
      atLeast44(await b.boundingBox(), `tool ${await b.textContent()}`);
    }
    atLeast44(await box(page, 'photo'), 'photo');

    const tool = (label) => page.getByTestId('tool-panel').getByText(label, { exact: true });
    await tool('Alignment').click();
    const alignment = page.getByTestId('alignment-panel');
    await steady(alignment);
    for (const b of await alignment.getByRole('button').all())
      atLeast44(await b.boundingBox(), 'alignment');
    await alignment.getByTestId('panel-accept').click();
    // The next tool can only be reached once this panel has left the page.
    await alignment.waitFor({ state: 'detached' });

    await tool('Size').click();
    await steady(page.getByTestId('size-panel'));
    atLeast44(await box(page, 'panel-slider'), 'slider');
    await page.getByTestId('panel-accept').click();
    await page.getByTestId('size-panel').waitFor({ state: 'detached' });

    await tool('Name Edit').click();
    const dialog = page.getByTestId('name-edit-dialog');
    await dialog.waitFor();
    for (const name of ['OK', 'Cancel']) {
      atLeast44(await dialog.getByRole('button', { name, exact: true }).boundingBox(), name);
    }
    const target = dialog.getByTestId('switch-show-target');
    // In a low window the dialog's content may lie outside the visible part, and the mouse click
    // below works with window coordinates.
    await target.scrollIntoViewIfNeeded();
    atLeast44(await target.boundingBox(), 'switch');
    // A tap at the box's edge, off the switch itself, switches it, once.
    const t = await target.boundingBox();
    // One pixel in from the corner of the touch area. The dialog closing and the plate leaving
    // prove that the tap counted, and counted once, as a second switch would bring the name back.
    await page.mouse.click(t.x + 1, t.y + 1);
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('name-plate').waitFor({ state: 'detached' });

    await page.getByTestId('settings-button').click();
    await page.getByTestId('settings-screen').waitFor();
    atLeast44(await box(page, 'settings-back'), 'settings back');
    for (const b of await page.getByTestId('settings-screen').getByRole('button').all()) {
      atLeast44(await b.boundingBox(), `settings ${await b.getAttribute('aria-label')}`);
    }
    await page.getByRole('button', { name: 'Language' }).click();
    for (const r of await page.getByRole('radio').all())
      atLeast44(await r.boundingBox(), 'language');
    // A click goes to an element's centre by default, which the sheet may cover. Near the corner
    // it meets the backdrop.
    await page.getByTestId('language-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await page.getByTestId('contact-screen').waitFor();
    atLeast44(await box(page, 'contact-back'), 'contact back');
    // These two buttons are found by a pattern in their names, one by a number and one by the @ of
    // an address.
    for (const name of [/5550100000/, /@/]) {
      atLeast44(await page.getByRole('button', { name }).boundingBox(), `contact ${name}`);
    }
    atLeast44(await box(page, 'send-button'), 'send');
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('the Size and Line Height sliders take Tab, arrows, Page keys, Home and End, and tell their value', async () => {
  // Opened while the panels still load: the slider keeps the focus once they have.
  const { page, context, errors } = await open({ locale: 'ur_PK', slowToolSheets: true });
  const quoteStyle = (prop) =>
    page.getByTestId('quote-field').evaluate((el, p) => getComputedStyle(el)[p], prop);
  // Goes by the keyboard alone, so it also proves that the slider can be reached. Twenty presses
  // are the limit, so a focus that never arrives ends in a clear failure and not an endless loop.
  const tabToSlider = async () => {
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'slider'))
        return;
    }
    assert.fail('Tab never reached the slider');
  };
  // Reads whichever element has the focus, not the slider by its id, so a lost focus shows as
  // wrong values.
  const read = () =>
    page.evaluate(() => {
      const s = document.activeElement;
      return [
        s.getAttribute('aria-valuenow'),
        s.getAttribute('aria-valuetext'),
        s.getAttribute('aria-label'),
      ];
    });

  await page.getByTestId('tool-panel').getByText('سائز', { exact: true }).click();
  await steady(page.getByTestId('size-panel'));
  await tabToSlider();
  // The slider counts steps and its text tells the size. Each step adds 1.2 px to 16: step 5 is 16
  // + 6 = 22, step 20 is 16 + 24 = 40.
  assert.deepEqual(await read(), ['5', '22', 'سائز']);
  // The rows build on each other, each starting where the one before ended, so their order
  // matters. PageUp goes two steps, from 6 to 8. ArrowRight after End and ArrowDown after Home
  // show that the value stops at its ends.
  const cases = [
    // Right is up in every language, as the slider is drawn left to right.
    ['ArrowRight', '6', '23.2'],
    ['ArrowUp', '7', '24.4'],
    ['ArrowLeft', '6', '23.2'],
    ['PageUp', '8', '25.6'],
    ['End', '20', '40'],
    ['ArrowRight', '20', '40'],
    ['Home', '0', '16'],
    ['ArrowDown', '0', '16'],
  ];
  for (const [key, now, size] of cases) {
    await page.keyboard.press(key);
    // The page updates after the key press, so the new step is awaited before text and font size
    // are read. At the ends the value is already there and the wait is over at once.
    await page.waitForFunction(
      (v) => document.activeElement?.getAttribute('aria-valuenow') === v,
      now,
    );
    assert.deepEqual((await read()).slice(0, 2), [now, size], key);
    assert.equal(await quoteStyle('fontSize'), `${size}px`, key);
  }
  await closeWithEscape(page, 'size-panel');

  await page.getByTestId('tool-panel').getByText('اونچائی', { exact: true }).click();
  await steady(page.getByTestId('line-height-panel'));
  await tabToSlider();
  assert.equal((await read())[0], '1');
  // Nastaliq's lines never come closer than its own spacing, 2.5 x 16.
  assert.equal(await quoteStyle('lineHeight'), '40px');
  // The numbers rest on the 16 px that Home left in the Size panel, which Escape did not take
  // back. Step 10 gives 10 x 16 = 160 px, while step 1 would give 16 and is raised to 40.
  await page.keyboard.press('End');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-valuenow') === '10');
  assert.equal(await quoteStyle('lineHeight'), '160px');
  await page.keyboard.press('Home');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-valuenow') === '0');
  // Step 0 is no multiple at all: the line height is left to the font, and the computed value
  // reads "normal".
  assert.equal(await quoteStyle('lineHeight'), 'normal');
  assert.deepEqual(errors, []);
  await context.close();
});

test('resizing with a panel or dialog open, narrower than 320 and in landscape keeps the quote', async () => {
  const { page, context, errors } = await open({ width: 360, height: 780 });
  await page.getByTestId('quote-field').fill('Stay with me');
  // One panel and one dialog go through the same sizes, both staying open during the changes.
  for (const [label, opens] of [
    ['Fonts', 'fonts-panel'],
    ['Text Color', 'text-color-dialog'],
  ]) {
    await page.getByTestId('tool-panel').getByText(label, { exact: true }).click();
    await page.getByTestId(opens).waitFor();
    for (const [w, h] of [
      [280, 500],
      [800, 360],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width: w, height: h });
      // The sheet may move to its new place after a resize, so its box is read only when it has
      // come to rest.
      const sheet = await steady(page.getByTestId(opens));
      // At 280 the sheet may fill the window; at 800 and 1280 it stays within the 480 px column.
      assert.ok(sheet.width <= Math.min(w, 480) + 0.5, `${opens} at ${w}: ${sheet.width}`);
      assert.ok(sheet.y >= -0.5 && sheet.y + sheet.height <= h + 0.5, `${opens} at ${w} x ${h}`);
      const card = await box(page, 'quote-card');
      const shape = card.width / card.height;
      assert.ok(
        // Layout in 1/64 px may round the height down a hair.
        shape >= 0.7 && shape <= 1.4005,
        `card at ${w} x ${h}: ${card.width} x ${card.height}`,
      );
    }
    // Closed while the window still has its last size; then the first size is restored, so the
    // second round starts like the first.
    await closeWithEscape(page, opens);
    await page.setViewportSize({ width: 360, height: 780 });
  }
  assert.equal(await page.getByTestId('quote-field').inputValue(), 'Stay with me');
  assert.deepEqual(errors, []);
  await context.close();
});

test('every tool is reachable at 320 x 568 in all five languages', async () => {
  for (const locale of ['en_US', 'ur_PK', 'hi_IN', 'ar_SA', 'fa_IR']) {
    const { page, context, errors } = await open({ locale, width: 320, height: 568 });
    // A row whose content is wider than its visible part would need sideways scrolling, with tools
    // hidden behind its edge. The widths of both rows are read in one call.
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="tool-row-"]')].map((r) => [
        r.scrollWidth,
        r.clientWidth,
      ]),
    );
    for (const [scroll, client] of rows)
      assert.ok(scroll <= client, `${locale}: row ${scroll} in ${client}`);
    const buttons = await page.getByTestId('tool-panel').getByRole('button').all();
    // The count comes first, as the loop below would pass without checking anything if no button
    // were found.
    assert.equal(buttons.length, 10);
    for (const b of buttons) {
      // Scrolling to a button is allowed. After it the button must lie whole within the window,
      // both across and down.
      await b.scrollIntoViewIfNeeded();
      const r = await b.boundingBox();
      assert.ok(
        r.x >= 0 && r.x + r.width <= 320 && r.y >= 0 && r.y + r.height <= 568,
        `${locale}: ${await b.textContent()}`,
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
});
