// The editor's tools in Chromium: each panel and dialog opened from its tool button, its
// effect on the card, and every way of closing it.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { gone, openTool, startBrowser, steady } from './support.mjs';

/**
 * The browser is shared, but browser.newPage gives each page a context of its own, so a saved
 * language or an edited card does not carry over to the next test.
 */
const { server, browser } = await startBrowser();

const open = async (saved) => {
  const page = await browser.newPage({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    acceptDownloads: true,
  });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Without an argument nothing is stored and the app picks its language itself. The script must
  // be added before goto, as the app may read the value while it starts.
  if (saved !== undefined) {
    await page.addInitScript((v) => localStorage.setItem('selected_language', v), saved);
  }
  await page.goto(server.url + '/');
  await page.getByTestId('tool-panel').waitFor();
  // Text measured before the fonts arrive could still move or change width under the checks that
  // follow.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
};

/**
 * The value is the browser's computed one, so sizes come back in pixels, such as "22px", and
 * colours as rgb() or rgba() text.
 */
const quoteStyle = (page, prop) =>
  page.getByTestId('quote-field').evaluate((el, p) => getComputedStyle(el)[p], prop);

/**
 * The comparison is on the exact string, so `expected` must be written the way the browser reports
 * it. The two values travel as one array because waitForFunction passes a single argument.
 */
const waitQuoteStyle = (page, prop, expected) =>
  page.waitForFunction(
    ([p, want]) => {
      const el = document.querySelector('[data-testid="quote-field"]');
      return el && getComputedStyle(el)[p] === want;
    },
    [prop, expected],
  );

/** Clicks the panel's slider at a share of its width: 0 is its left end, 1 its right. */
const slideTo = async (page, share) => {
  // The panel rises as it opens, so the box is read only once it has stopped moving. The ends are
  // taken one pixel inside: on a slider 300 wide, share 0 lands at 1, share 0.5 at 150 and share 1
  // at 299.
  const box = await steady(page.getByTestId('panel-slider'));
  await page.mouse.click(box.x + 1 + (box.width - 2) * share, box.y + box.height / 2);
};

/** A downward drag that starts on the panel's own surface. */
const dragDown = async (page, panel) => {
  const box = await panel.boundingBox();
  // Four pixels below the top edge keeps the press on the panel itself, above its controls. The
  // pointer then travels 60 % of the panel's height in ten moves, so that the page sees a drag and
  // not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 4 + box.height * 0.6, { steps: 10 });
  await page.mouse.up();
};

/**
 * A point near the top of the 400 by 800 window, while panels rise from the bottom.
 */
const tapOutside = (page) => page.mouse.click(200, 60);

/** Polls a condition that the page reaches after a render or two. */
const until = async (check, message) => {
  // At most 100 tries with 30 ms between them, so about three seconds plus the time of the checks
  // themselves. The message becomes the failure text.
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 30));
  }
  assert.fail(message);
};

/** Waits for the picker's value texts to show a colour that matches. */
const waitPicked = (page, pattern) =>
  page.waitForFunction(
    (source) =>
      [...document.querySelectorAll('[data-testid="color-picker"] input')].some((i) =>
        new RegExp(source).test(i.value),
      ),
    pattern.source,
  );

/** The picker's rows, from its top: the area, a gap, the hue slider, a gap, the opacity slider. */
const pickerRows = { area: 300 * 800 * 0.001, hue: 300 * 800 * 0.001 + 14 + 11 };
// Offsets from the picker's top. The area is 300 * 800 * 0.001 = 240 high; a gap of 14 and half a
// slider, 11, put the middle of the hue slider at 265. The other half, another gap and half the
// next slider put the middle of the opacity slider at 301.
pickerRows.opacity = pickerRows.hue + 11 + 14 + 11;

/** Full red, whatever colour the picker starts from: hue 0, then the area's top right. */
const pickRed = async (page) => {
  const picker = await steady(page.getByTestId('color-picker'));
  // The hue goes first because the area only sets saturation and value: its top right corner is
  // red only while the hue is 0.
  await page.mouse.click(picker.x + 1, picker.y + pickerRows.hue);
  await pickInArea(page, 1, 0);
  // The pattern accepts red from 230 to 259 and green and blue up to 29, at full opacity, since a
  // click just inside the corner does not give a pure 255, 0, 0.
  await waitPicked(page, /^rgba\(2[3-5]\d, [0-2]?\d, [0-2]?\d, 1\)$/);
};

/** Picks in the saturation-and-value area: x and y as shares of its width and height. */
const pickInArea = async (page, x, y) => {
  const picker = await steady(page.getByTestId('color-picker'));
  const area = pickerRows.area;
  // The clicks stay two pixels inside the edges. With the area 240 high, y = 0 lands at 2 and y =
  // 1 at 238. Shares 1, 0 give the strongest colour of the hue, and 0, 1 give black.
  await page.mouse.click(picker.x + 2 + (picker.width - 4) * x, picker.y + 2 + (area - 4) * y);
};

/**
 * Reads the numbers in order, so "rgb(255, 0, 0)" has no fourth one and counts as opaque, while
 * "rgba(0, 0, 0, 0)" gives an opacity of 0.
 */
const rgba = (css) => {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g).map(Number);
  return { r, g, b, a };
};
const isRed = ({ r, g, b }) => r > 230 && g < 30 && b < 30;

/** The background's box is the card's own: stretched or cropped to it, never beyond it. */
const assertBackgroundFillsCard = async (page) => {
  const card = await page.getByTestId('quote-card').boundingBox();
  const picture = await page.getByTestId('card-background').boundingBox();
  for (const k of ['x', 'y', 'width', 'height']) {
    // Half a pixel is allowed for rounding; a picture that kept its own proportions would miss by
    // far more.
    assert.ok(
      Math.abs(picture[k] - card[k]) < 0.5,
      `background ${k} ${picture[k]}, card ${card[k]}`,
    );
  }
};

const backgroundSrc = (page) =>
  page.getByTestId('card-background').locator('img').first().getAttribute('src');

/** A small picture of one colour, made here so the test needs no file of its own. */
const fixturePng = (width, height, [r, g, b]) => {
  const png = new PNG({ width, height });
  // Each pixel takes four bytes, so pixel i starts at i * 4; the last byte, 255, makes it opaque.
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(png);
};

test('Size: the card follows the slider; close resets to 22, accept, outside tap and drag keep', async () => {
  const { page, errors } = await open();
  assert.equal(await quoteStyle(page, 'fontSize'), '22px');

  await openTool(page, 'Size', 'size-panel');
  // The card follows the thumb while it is still held.
  const track = await steady(page.getByTestId('panel-slider'));
  await page.mouse.move(track.x + 2, track.y + track.height / 2);
  await page.mouse.down();
  // The button is still down during the check that follows, so a size that was applied only on
  // release would fail there.
  await page.mouse.move(track.x + track.width - 2, track.y + track.height / 2, { steps: 12 });
  await waitQuoteStyle(page, 'fontSize', '40px');
  await page.mouse.up();
  await page.getByTestId('size-panel').getByTestId('panel-close').click();
  await gone(page, 'size-panel');
  // The card already stood at 40px, so closing must bring back 22px and not keep the last value.
  assert.equal(await quoteStyle(page, 'fontSize'), '22px');

  // Each entry pairs a name for the failure message with a way to close. The functions get the
  // open panel, which the outside tap does not need.
  const keeps = [
    ['accept', (p) => p.getByTestId('panel-accept').click()],
    ['outside tap', () => tapOutside(page)],
    ['downward drag', (p) => dragDown(page, p)],
  ];
  // Matched by index with `sizes` and `keeps`. The range is 16 to 40, so the middle is 16 + 0.5 *
  // 24 = 28. Each size differs from the one before it, so the wait cannot pass on a value left
  // over from the previous round.
  const stops = [1, 0, 0.5];
  const sizes = ['40px', '16px', '28px'];
  for (const [i, [how, close]] of keeps.entries()) {
    const panel = await openTool(page, 'Size', 'size-panel');
    await slideTo(page, stops[i]);
    await waitQuoteStyle(page, 'fontSize', sizes[i]);
    await close(panel);
    await gone(page, 'size-panel');
    // Read after the panel has gone, because a reset on closing would show only then.
    assert.equal(await quoteStyle(page, 'fontSize'), sizes[i], how);
  }
  assert.deepEqual(errors, []);
  await page.close();
});

test('Size in Urdu: the slider still runs from the smallest size at the left', async () => {
  const { page, errors } = await open('ur_PK');
  await openTool(page, 'سائز', 'size-panel');
  // Drawn left to right as it reads the pointer: a mirrored drawing would put the thumb
  // on the far side of where the pointer sets it.
  const slider = page.getByTestId('panel-slider');
  assert.equal(await slider.evaluate((el) => getComputedStyle(el).direction), 'ltr');
  // The right end comes first and must give the largest size. If the slider ran the other way in
  // this language, the two results would be swapped.
  await slideTo(page, 1);
  await waitQuoteStyle(page, 'fontSize', '40px');
  await slideTo(page, 0);
  await waitQuoteStyle(page, 'fontSize', '16px');
  assert.deepEqual(errors, []);
  await page.close();
});

test('Line Height: whole multiples of the size; close sets none at all', async () => {
  const { page, errors } = await open();
  // The editor's set-up leaves a line height of 1.
  assert.equal(await quoteStyle(page, 'lineHeight'), '22px');
  const panel = await openTool(page, 'Height', 'line-height-panel');
  await panel.getByText('Line Height').waitFor();
  await slideTo(page, 1);
  // Ten times the text size of 22. The next stop, 66px, is three times it.
  await waitQuoteStyle(page, 'lineHeight', '220px');
  await slideTo(page, 0.3);
  await waitQuoteStyle(page, 'lineHeight', '66px');
  await panel.getByTestId('panel-accept').click();
  await gone(page, 'line-height-panel');
  assert.equal(await quoteStyle(page, 'lineHeight'), '66px');

  const again = await openTool(page, 'Height', 'line-height-panel');
  await again.getByTestId('panel-close').click();
  await gone(page, 'line-height-panel');
  // The slider was not touched this time, yet closing drops the accepted 66px. "normal" means that
  // no line height is set, which is not the same as the 22px the editor started with.
  assert.equal(await quoteStyle(page, 'lineHeight'), 'normal');
  assert.deepEqual(errors, []);
  await page.close();
});

test('Alignment: top, bottom and centre of the card; close centres it', async () => {
  const { page, errors } = await open();
  // A function, not a value: the quote moves during the test, so its position is read afresh at
  // each check.
  const top = async () => (await page.getByTestId('quote-field').boundingBox()).y;
  const card = await page.getByTestId('card-inner').boundingBox();
  // Taken before the panel is opened and compared again at the end.
  const centre = await top();

  await openTool(page, 'Alignment', 'alignment-panel');
  await page.getByTestId('align-top').click();
  await until(async () => (await top()) < card.y + 40, 'quote at the top');
  await page.getByTestId('align-bottom').click();
  // The quote's space ends above the name plate and the photo.
  const space = await page.getByTestId('quote-space').boundingBox();
  // Low means more than 70 % of the way down the quote's space, measured at the top edge of the
  // field.
  const low = async () => (await top()) > space.y + space.height * 0.7;
  await until(low, 'quote at the bottom');
  await tapOutside(page);
  await gone(page, 'alignment-panel');
  assert.ok(await low(), 'an outside tap keeps the bottom');

  const panel = await openTool(page, 'Alignment', 'alignment-panel');
  await panel.getByTestId('panel-close').click();
  await gone(page, 'alignment-panel');
  // The comparison is exact, so the quote must return to the very position it started from, while
  // the polling leaves time for the render.
  await until(async () => (await top()) === centre, 'quote back in the centre');
  assert.deepEqual(errors, []);
  await page.close();
});

/**
 * Builds an expression that waitForFunction evaluates in the page. The selector and the family are
 * put between single quotes, so neither may contain one; the selectors here use double quotes
 * inside.
 */
const computedFontIncludes = (selector, family) =>
  `getComputedStyle(document.querySelector('${selector}')).fontFamily.includes('${family}')`;

// Each row holds the saved language, the tool's label in that language, the fonts of the first and
// eighth tiles, and the font that closing returns to. With nothing saved that last font differs
// from the first tile's; in Urdu they are the same.
for (const [saved, label, first, eighth, reset] of [
  [undefined, 'Fonts', 'Mv', 'b612', 'gc_m'],
  ['ur_PK', 'فونٹس', 'jameel_noori_regular', 'khebrat', 'jameel_noori_regular'],
]) {
  test(`Fonts with ${saved ?? 'nothing'} saved: ${first} first, close resets to ${reset}`, async () => {
    const { page, errors } = await open(saved);
    // The quote is drawn in its font only once there is a quote; the hint keeps the interface font.
    await page.getByTestId('quote-field').fill('Hello');
    const panel = await openTool(page, label, 'fonts-panel');
    assert.equal(await panel.getByTestId(/^font-tile-/).count(), 20);
    // Each sample is written in its own font, once that font has loaded.
    await page.waitForFunction(computedFontIncludes('[data-testid="font-tile-0"] div', first));
    // Tiles count from 0, so number 7 is the eighth.
    await page.waitForFunction(computedFontIncludes('[data-testid="font-tile-7"] div', eighth));
    await panel.getByTestId('font-tile-7').click();
    await page.waitForFunction(computedFontIncludes('[data-testid="quote-field"]', eighth));
    assert.ok(await panel.isVisible(), 'the panel stays open after a tile');

    // The eighth font is on the quote at this point, so the wait below passes only once closing
    // has replaced it.
    await panel.getByTestId('panel-close').click();
    await gone(page, 'fonts-panel');
    await page.waitForFunction(computedFontIncludes('[data-testid="quote-field"]', reset));
    assert.deepEqual(errors, []);
    await page.close();
  });
}

test('Text Color: OK applies the pick; Cancel, back and a later keystroke keep the old colour', async () => {
  const { page, errors } = await open();
  // The starting colour matters for the first pick: no hue is clicked, so the test counts on the
  // picker opening at hue 0 for white, where the top right corner is red.
  assert.deepEqual(rgba(await quoteStyle(page, 'color')), { r: 255, g: 255, b: 255, a: 1 });

  await openTool(page, 'Text Color', 'text-color-dialog');
  await page.getByText('Set Text Color').waitFor();
  await pickInArea(page, 1, 0);
  await waitPicked(page, /^rgba\(2[3-5]\d, [0-2]?\d, [0-2]?\d, 1\)$/);
  // The card keeps its colour while the user picks, and a tap outside does not close.
  assert.equal(rgba(await quoteStyle(page, 'color')).g, 255);
  await tapOutside(page);
  assert.ok(await page.getByTestId('text-color-dialog').isVisible());
  await page.getByText('OK', { exact: true }).click();
  await gone(page, 'text-color-dialog');
  assert.ok(isRed(rgba(await quoteStyle(page, 'color'))));

  // Both ways out run against a quote that is already red, with black picked in between, so a pick
  // that leaked through would be visible.
  for (const leave of [
    () => page.getByText('Cancel', { exact: true }).click(),
    () => page.keyboard.press('Escape'),
  ]) {
    await openTool(page, 'Text Color', 'text-color-dialog');
    await pickInArea(page, 0, 1);
    // Single digits in all three channels: near black, as far from the applied red as the check
    // below needs.
    await waitPicked(page, /^rgba\(\d, \d, \d, 1\)$/);
    await leave();
    await gone(page, 'text-color-dialog');
    // Typing makes the editor update the field again, which would bring out an abandoned pick that
    // had been stored but not yet drawn.
    await page.getByTestId('quote-field').pressSequentially('ab');
    assert.ok(isRed(rgba(await quoteStyle(page, 'color'))), 'still red after typing');
  }

  // Opacity down to nothing: the quote turns invisible, and the editor goes on working.
  await openTool(page, 'Text Color', 'text-color-dialog');
  const picker = await steady(page.getByTestId('color-picker'));
  // The left end of the opacity slider is 0. The wait that follows looks at the last number alone,
  // as the colour itself does not matter here.
  await page.mouse.click(picker.x + 1, picker.y + pickerRows.opacity);
  await waitPicked(page, /^rgba\(.*, 0\)$/);
  await page.getByText('OK', { exact: true }).click();
  await gone(page, 'text-color-dialog');
  assert.equal(rgba(await quoteStyle(page, 'color')).a, 0);
  // Changing the size afterwards shows that an invisible quote still takes edits.
  await openTool(page, 'Size', 'size-panel');
  await slideTo(page, 1);
  await waitQuoteStyle(page, 'fontSize', '40px');
  assert.deepEqual(errors, []);
  await page.close();
});

test('Name Edit: a switch applies the picked colour, removes the plate and closes', async () => {
  const { page, errors } = await open();
  const plate = page.getByTestId('name-plate');
  const nameColor = () =>
    page.getByTestId('name-field').evaluate((el) => getComputedStyle(el).color);
  // The plate is drawn as a background image, so "none" is how its removal shows up later, while
  // the element itself stays.
  assert.notEqual(await plate.evaluate((el) => getComputedStyle(el).backgroundImage), 'none');

  const dialog = await openTool(page, 'Name Edit', 'name-edit-dialog');
  await dialog.getByText(/Set Your Name/).waitFor();
  const plateSwitch = dialog.getByTestId('switch-remove-background').locator('input');
  assert.equal(await plateSwitch.isChecked(), true, 'on while the plate is shown');
  await pickInArea(page, 1, 0);
  await waitPicked(page, /^rgba\(2[3-5]\d, [0-2]?\d, [0-2]?\d, 1\)$/);
  // The green channel is enough to tell the colours apart: 255 for the white name, under 30 for
  // the picked red. The pick must not reach the card before the switch is used.
  assert.equal(rgba(await nameColor()).g, 255);
  // No OK is pressed: the switch alone has to apply the colour, take the plate away and close the
  // dialog.
  await plateSwitch.click();
  await gone(page, 'name-edit-dialog');
  assert.equal(await plate.evaluate((el) => getComputedStyle(el).backgroundImage), 'none');
  assert.ok(isRed(rgba(await nameColor())));

  const again = await openTool(page, 'Name Edit', 'name-edit-dialog');
  // Reopening the dialog checks that the switch follows the card's state and does not start from a
  // default.
  assert.equal(
    await again.getByTestId('switch-remove-background').locator('input').isChecked(),
    false,
  );
  await again.getByTestId('switch-show').locator('input').click();
  await gone(page, 'name-edit-dialog');
  // Switching off "show" takes the plate out of the page altogether, unlike the first switch,
  // which only clears its picture.
  assert.equal(await page.getByTestId('name-plate').count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});

test('Photo Edit: OK colours the ring; the ring and the photo switch off', async () => {
  const { page, errors } = await open();
  // One side is read because the shorthand for all four borders is less simple to compare; the
  // ring has the same colour all round.
  const ring = () =>
    page.getByTestId('photo').evaluate((el) => getComputedStyle(el).borderTopColor);
  await openTool(page, 'Photo Edit', 'photo-edit-dialog');
  await page.getByText(/Set Profile/).waitFor();
  // Unlike the text colour test, this one sets the hue as well, so it does not depend on the
  // colour that the ring starts with.
  await pickRed(page);
  await page.getByText('OK', { exact: true }).click();
  await gone(page, 'photo-edit-dialog');
  assert.ok(isRed(rgba(await ring())));

  let dialog = await openTool(page, 'Photo Edit', 'photo-edit-dialog');
  await dialog.getByTestId('switch-remove-background').locator('input').click();
  await gone(page, 'photo-edit-dialog');
  // A ring that is switched off shows as a fully transparent border, while the photo stays in
  // place until the next switch.
  assert.equal(rgba(await ring()).a, 0);

  dialog = await openTool(page, 'Photo Edit', 'photo-edit-dialog');
  await dialog.getByTestId('switch-show').locator('input').click();
  await gone(page, 'photo-edit-dialog');
  assert.equal(await page.getByTestId('photo').count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});

test('Image: a catalogue tile, then a gallery picture on the card and in the saved picture', async () => {
  const { page, errors } = await open();
  const panel = await openTool(page, 'Image', 'image-panel');
  assert.equal(await panel.getByTestId(/^background-tile-/).count(), 27);
  await panel.getByText('Choose From Gallery').waitFor();

  await panel.getByTestId('background-tile-5').click();
  // The dot after the number makes the pattern match picture 5 alone, not a name that merely
  // starts with 5. The empty string stands in while the image is not there yet.
  await page.waitForFunction(() =>
    /backgroundImages\/5\./.test(
      document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
    ),
  );
  await assertBackgroundFillsCard(page);

  // Tile 0 opens the file chooser instead of setting a picture. The wait has to be in place before
  // the click, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByTestId('background-tile-0').click();
  await (
    await chooser
  ).setFiles({
    name: 'magenta.png',
    mimeType: 'image/png',
    buffer: fixturePng(40, 30, [255, 0, 255]),
  });
  await page.waitForFunction(() =>
    (
      document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? ''
    ).startsWith('blob:'),
  );
  assert.ok(await panel.isVisible(), 'the panel stays open after a pick');
  // The fixture is 40 by 30, so it must be stretched or cropped to take the card's shape.
  await assertBackgroundFillsCard(page);
  await dragDown(page, panel);
  await gone(page, 'image-panel');

  const download = page.waitForEvent('download');
  await page.getByTestId('tool-panel').getByText('Download', { exact: true }).click();
  // path() resolves once the download has finished, so the file is complete when it is read.
  const saved = PNG.sync.read(await readFile(await (await download).path()));
  // Red, green and blue of one pixel, without its opacity. In a picture 400 wide, the point 10,10
  // starts at byte (10 * 400 + 10) * 4 = 16040.
  const at = (x, y) => [
    ...saved.data.subarray((y * saved.width + x) * 4, (y * saved.width + x) * 4 + 3),
  ];
  // Points close to the edges, where the background is not covered by the quote, the photo or the
  // name. The third height is rounded down because a pixel index must be whole.
  for (const [x, y] of [
    [10, 10],
    [saved.width - 10, 10],
    [10, Math.floor(saved.height / 3)],
  ]) {
    const [r, g, b] = at(x, y);
    // A small margin on each channel allows for colour changes when the picture is scaled and
    // saved.
    assert.ok(r > 240 && g < 15 && b > 240, `magenta at ${x},${y}: ${[r, g, b]}`);
  }
  assert.deepEqual(errors, []);
  await page.close();
});

test('Image: a file that is not a picture, or not a readable one, is refused with a notice', async () => {
  const { page, errors } = await open();
  const panel = await openTool(page, 'Image', 'image-panel');
  await panel.getByTestId('background-tile-3').click();
  await page.waitForFunction(() =>
    /backgroundImages\/3\./.test(
      document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
    ),
  );
  // A catalogue picture is set first so that there is a known source to compare with; both
  // refusals must leave it as it is.
  const before = await backgroundSrc(page);

  let chooser = page.waitForEvent('filechooser');
  await panel.getByTestId('background-tile-0').click();
  await (
    await chooser
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') });
  await page.getByText('This file is not a picture the app can use.').waitFor();
  assert.equal(await backgroundSrc(page), before);

  // A file that only claims to be a picture is refused the same way when it is picked,
  // before it reaches the card.
  const refused = [];
  // The listener is in place before the broken file is chosen, since its refusal is recognised by
  // the app's console message.
  page.on('console', (m) => {
    if (m.text().startsWith('Image picker failed')) refused.push(m.text());
  });
  chooser = page.waitForEvent('filechooser');
  await panel.getByTestId('background-tile-0').click();
  await (
    await chooser
  ).setFiles({
    name: 'broken.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not really a png'),
  });
  // Waits up to 100 * 50 ms, about five seconds, and stops at the first message. The count after
  // it then has to be exactly one.
  for (let i = 0; i < 100 && refused.length === 0; i++) await page.waitForTimeout(50);
  assert.equal(refused.length, 1);
  assert.equal(await backgroundSrc(page), before);
  // The tools still work.
  await panel.getByTestId('background-tile-9').click();
  await page.waitForFunction(() =>
    /backgroundImages\/9\./.test(
      document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
    ),
  );
  assert.deepEqual(errors, []);
  await page.close();
});

test('a font file that fails to load leaves its family on the fallback, the others unaffected', async () => {
  // The page is set up by hand because open() would load the app at once, and the blocked font
  // route has to be in place before the first request.
  const page = await browser.newPage({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
  });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The middle part of the pattern allows extra characters between the font's name and its ending,
  // but no slash, so it stays within one file name.
  await page.route(/Teko_400Regular[^/]*\.(ttf|woff2)/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.addInitScript(() => localStorage.setItem('selected_language', 'hi_IN'));
  await page.goto(server.url + '/');
  await page.getByTestId('tool-panel').waitFor();
  await page.getByTestId('quote-field').fill('ज\u093Cिंदगी एक सफ\u093Cर है');
  const panel = await openTool(page, 'फ़ॉन्ट्स', 'fonts-panel');
  // Kalam (klee) and Poppins (b612) arrive although Teko (airstrike) never does.
  await page.waitForFunction(computedFontIncludes('[data-testid="font-tile-6"] div', 'klee'));
  await page.waitForFunction(computedFontIncludes('[data-testid="font-tile-7"] div', 'b612'));
  await panel.getByTestId('font-tile-4').click();
  await page.evaluate(() => document.fonts.ready);
  // The width the browser gives a Hindi word: airstrike's is the fallback's, klee's its own.
  const widths = await page.evaluate(() => {
    // A canvas measures text without changing the page, and quietly uses the next family in the
    // list when the first one is not available.
    const ctx = document.createElement('canvas').getContext('2d');
    const width = (family) => {
      ctx.font = `40px "${family}", sans-serif`;
      return ctx.measureText('ज\u093Cिंदगी').width;
    };
    // "no such face" gives the width of the plain fallback, the figure that the other two are
    // compared with.
    return { airstrike: width('airstrike'), klee: width('klee'), none: width('no such face') };
  });
  assert.equal(widths.airstrike, widths.none, JSON.stringify(widths));
  // This guards the check above: if klee also measured like the fallback, equal widths would say
  // nothing about airstrike.
  assert.notEqual(widths.klee, widths.none, JSON.stringify(widths));
  await panel.getByTestId('font-tile-6').click();
  await page.waitForFunction(computedFontIncludes('[data-testid="quote-field"]', 'klee'));
  // The failed font request must not surface as an uncaught error in the page either.
  assert.deepEqual(errors, []);
  await page.close();
});
