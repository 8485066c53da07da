// The card kept in the browser: it comes back after a reload or a closed tab, an untouched
// card starts with a random background, damaged kept values start the editor all the
// same; and Undo / Redo from the header and the keyboard.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import {
  alignCard,
  cardFontsReady,
  differing,
  gone,
  openPage,
  openTool,
  pct,
  pickInto,
  startBrowser,
  steady,
} from './support.mjs';

/**
 * Awaited at the top level, so the tests below are registered once the server and browser exist,
 * and they all share the two. Each test closes the context it was given by `openPage`, not the
 * browser.
 */
const { server, browser } = await startBrowser();

/** Opens the editor in `page` and waits until its fonts and kept card have arrived. */
const load = async (page) => {
  // This is a full navigation of its own. A test that calls `page.reload()` and then `load`
  // therefore starts the editor twice, and the kept card has to survive both starts.
  await page.goto(server.url + '/');
  await page.getByTestId('tool-panel').waitFor();
  await cardFontsReady(page);
};

/**
 * Gives the computed value as a string with its unit, such as '40px', so callers compare it with
 * strings and not with numbers.
 */
const fontSize = (page) =>
  page.getByTestId('quote-field').evaluate((el) => getComputedStyle(el).fontSize);

/**
 * The callback runs in the browser and can't see variables of this module, so `size` is handed
 * over as an argument. The match is exact: '40' without the unit would wait until the timeout.
 */
const waitFontSize = (page, size) =>
  page.waitForFunction(
    (want) =>
      getComputedStyle(document.querySelector('[data-testid="quote-field"]')).fontSize === want,
    size,
  );

/**
 * Reads the attribute as written, not the resolved URL, and gives '' while there is no image. The
 * patterns used on the result then simply fail to match instead of throwing.
 */
const backgroundSrc = (page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
  );

/** Sets the Size slider to its right end (40) and accepts. */
const sizeTo40 = async (page) => {
  await openTool(page, 'Size', 'size-panel');
  const track = await steady(page.getByTestId('panel-slider'));
  // The mouse goes to raw page coordinates, so the track's box has to be settled first. Two pixels
  // are taken off to stay inside the right edge: a track at x 20 that is 300 wide is clicked at
  // 318. The wait that follows proves the click reached 40.
  await page.mouse.click(track.x + track.width - 2, track.y + track.height / 2);
  await waitFontSize(page, '40px');
  // Looked up inside the size panel because other panels use the same `panel-accept` id, the
  // alignment panel among them.
  await page.getByTestId('size-panel').getByTestId('panel-accept').click();
  await gone(page, 'size-panel');
};

/**
 * With no draft stored, or one without fields, this gives an empty object. Text that is not valid
 * JSON would make it throw.
 */
const keptFields = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('card_draft') ?? '{}').fields ?? {});

for (const [width, height] of [
  [360, 780],
  [1280, 800],
]) {
  test(`${width} x ${height}: a quote, a name, a size, an alignment and a background come back after a reload`, async () => {
    const { context, page, errors } = await openPage(browser, { width, height, random: 0 });
    await load(page);
    await page.getByTestId('quote-field').fill('Kept\nacross reloads');
    await page.getByTestId('name-field').fill('Noor');
    await sizeTo40(page);
    const align = await openTool(page, 'Alignment', 'alignment-panel');
    await align.getByTestId('align-top').click();
    await page.getByTestId('alignment-panel').getByTestId('panel-accept').click();
    await gone(page, 'alignment-panel');
    const images = await openTool(page, 'Image', 'image-panel');
    await images.getByTestId('background-tile-5').click();
    // Waits for the card itself to show the choice before the panel is closed. The slash before
    // the 5 and the dot after it keep pictures such as 15 or 50 from matching.
    await page.waitForFunction(() =>
      /backgroundImages\/5\./.test(
        document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
      ),
    );
    // This panel is left by a click near the top middle of the page, at x 180 or 640 for the two
    // widths, and not by an accept button.
    await page.mouse.click(width / 2, 20);
    await gone(page, 'image-panel');

    // At once: the page's hiding writes what the pause has not yet written.
    await page.reload();
    await load(page);
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Kept\nacross reloads');
    assert.equal(await page.getByTestId('name-field').inputValue(), 'Noor');
    assert.equal(await fontSize(page), '40px');
    // Top alignment: the quote sits at the top of its space, far nearer its top than its end.
    const space = await page.getByTestId('quote-space').boundingBox();
    const quote = await page.getByTestId('quote-field').boundingBox();
    // With a space from 100 to 500 and a quote from 110 to 230, `above` is 10 and `below` is 270,
    // and 10 < 135 passes. A centred quote would give 140 and 140 and fail, so a lost alignment is
    // noticed.
    const above = quote.y - space.y;
    const below = space.y + space.height - (quote.y + quote.height);
    assert.ok(
      above < below / 2,
      `quote ${above} px below its space's top, ${below} px above its end`,
    );
    assert.match(await backgroundSrc(page), /backgroundImages\/5\./);
    // Nothing to undo at the start: the kept card is where this visit begins.
    assert.equal(await page.getByRole('button', { name: 'Undo' }).isDisabled(), true);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a picked background and photo come back in a new tab after the tab is closed', async () => {
  const { context, page, errors } = await openPage(browser, { width: 360, height: 780 });
  await load(page);
  await page.getByTestId('quote-field').fill('Pictures kept');
  await openTool(page, 'Image', 'image-panel');
  await pickInto(
    page,
    () => page.getByTestId('background-tile-0').click(),
    'bg.png',
    [255, 0, 255],
  );
  // A `blob:` address shows that the picked file has replaced the catalogue picture. While there
  // is no image the expression is undefined, and the wait goes on.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="card-background"] img')?.src.startsWith('blob:'),
  );
  await page.mouse.click(180, 20);
  await gone(page, 'image-panel');
  await pickInto(page, () => page.getByTestId('photo').click(), 'me.png', [0, 200, 0]);
  await page.getByTestId('photo-image').waitFor();
  // The copies are in the app's own files before the draft names them.
  await page.waitForFunction(() => {
    const f = JSON.parse(localStorage.getItem('card_draft') ?? '{}').fields ?? {};
    return f.backgroundFile?.name && f.photoFile?.name;
  });
  const fields = await keptFields(page);
  // A `blob:` address stops working once the page that made it is gone, so a draft holding one
  // could not bring the picture back in the next tab.
  assert.doesNotMatch(JSON.stringify(fields), /blob:/);
  await page.close();

  // The storage belongs to the context, which stays open although its first page is closed. This
  // page doesn't come from `openPage`, so its errors are added to the same list by hand.
  const next = await context.newPage();
  next.on('pageerror', (e) => errors.push(e.message));
  await load(next);
  assert.equal(await next.getByTestId('quote-field').inputValue(), 'Pictures kept');
  await next.getByTestId('photo-image').waitFor();
  const colour = await next.evaluate(async () => {
    const img = document.querySelector('[data-testid="card-background"] img');
    // Without this the image might be drawn before its pixels are ready. The canvas would then
    // stay transparent and read as 0, 0, 0.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    const g = c.getContext('2d');
    // Drawing the whole picture into one pixel gives a single colour to compare, and the slice
    // drops its alpha value.
    g.drawImage(img, 0, 0, 1, 1);
    return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  });
  assert.deepEqual(colour, [255, 0, 255]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an untouched card starts with a random background each time; a style change is kept', async () => {
  const { context, page, errors } = await openPage(browser, { width: 360, height: 780 });
  const seen = new Set();
  for (let i = 0; i < 6; i++) {
    await load(page);
    seen.add(await backgroundSrc(page));
    await page.reload();
  }
  // If an untouched card were kept, every start would repeat the first background and the set
  // would hold one entry. Six starts make an equal draw each time unlikely: with ten equally
  // likely pictures it would be 1 in 100,000.
  assert.ok(seen.size > 1, `one background in six starts: ${[...seen]}`);

  // A style change alone is the user's too: it comes back, with the background it was on.
  await load(page);
  const background = await backgroundSrc(page);
  await sizeTo40(page);
  // The second round shows that starting from the kept card did not itself change what is kept.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await load(page);
    assert.equal(await fontSize(page), '40px');
    assert.equal(await backgroundSrc(page), background);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('every kept value damaged: the editor starts, exports, and no page error', async () => {
  // Three kinds of damage: JSON cut off in the middle, valid JSON whose fields have wrong types or
  // impossible values, and an unknown version number with a number where the quote's text belongs.
  const damaged = [
    '{"version":1,"fie',
    JSON.stringify({
      version: 1,
      fields: {
        quoteText: 'Survives',
        fontSize: 'huge',
        lineHeight: -5,
        textPosition: 7,
        quoteTextColor: 'not a colour',
        backgroundAsset: 99,
        backgroundFile: { name: 'picture-broken.png' },
        photoFile: { name: '../../../etc/passwd' },
      },
    }),
    JSON.stringify({ version: 99, fields: { quoteText: 7, nameText: 'From the future' } }),
  ];
  for (const raw of damaged) {
    const { context, page, errors } = await openPage(browser, { width: 360, height: 780 });
    // An init script runs before the page's own scripts in each new document, so the editor finds
    // the damaged values however often the page navigates.
    await page.addInitScript((value) => {
      localStorage.setItem('card_draft', value);
      localStorage.setItem('selected_language', 'xx_YY_ZZ');
    }, raw);
    // A kept picture that is not a picture at all.
    await page.goto(server.url + '/manifest.webmanifest');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('card_pictures', { create: true });
      const out = await (
        await dir.getFileHandle('picture-broken.png', { create: true })
      ).createWritable();
      await out.write(new Uint8Array([1, 2, 3, 4]));
      // What is written to the stream reaches the file when the stream is closed, so leaving this
      // out would leave the file empty.
      await out.close();
    });
    await load(page);
    await page.waitForFunction(() =>
      /backgroundImages\//.test(
        document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
      ),
    );
    // The wait is set up before the click and awaited after it, since the event could otherwise
    // come before anyone listens.
    const download = page.waitForEvent('download');
    await page.getByTestId('tool-panel').getByText('Download', { exact: true }).click();
    const picture = PNG.sync.read(await readFile(await (await download).path()));
    assert.ok(picture.width > 0);
    assert.equal(await fontSize(page), '22px');
    // The raw draft is the message, so a failure tells which of the damaged values caused it.
    assert.deepEqual(errors, [], raw);
    await context.close();
  }
});

test('kept pictures that cannot be read: the picture shows their stand-ins as the card does', async () => {
  // At 4 the picture has the screen's own pixels (at 3 it would be on its 1080 px floor).
  const { context, page, errors } = await openPage(browser, { width: 360, height: 780, ratio: 4 });
  await page.addInitScript(() => {
    // The script runs again at each navigation. This check seeds the draft once and leaves alone
    // whatever the editor has stored since.
    if (localStorage.getItem('card_draft')) return;
    localStorage.setItem(
      'card_draft',
      JSON.stringify({
        version: 1,
        fields: {
          quoteText: 'Pictures gone',
          nameText: 'Noor',
          backgroundAsset: 5,
          backgroundFile: { name: 'picture-torn-bg.png' },
          photoFile: { name: 'picture-torn-photo.png' },
        },
      }),
    );
  });
  await page.goto(server.url + '/manifest.webmanifest');
  await page.evaluate(async () => {
    const dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('card_pictures', { create: true });
    for (const name of ['picture-torn-bg.png', 'picture-torn-photo.png']) {
      const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await out.write(new Uint8Array([1, 2, 3, 4]));
      await out.close();
    }
  });
  await load(page);
  // The catalogue picture under the card, the person icon in the circle.
  await page.waitForFunction(
    () =>
      /backgroundImages\//.test(
        document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
      ) && !document.querySelector('[data-testid="photo-image"]'),
  );
  await page.evaluate(() => document.fonts.ready);
  await alignCard(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('tool-panel').getByText('Download', { exact: true }).click();
  const picture = PNG.sync.read(await readFile(await (await download).path()));
  await page.getByText('Image Saved To Gallery').waitFor();
  // Takes the newest measure of that name. If there is none the result is undefined, and the
  // comparison with 'drawn' fails.
  const detail = await page.evaluate(
    () => performance.getEntriesByName('lumora-capture-draw', 'measure').at(-1)?.detail,
  );
  assert.equal(detail, 'drawn');
  // The screenshot is in device pixels, so at ratio 4 a card 360 px wide gives 1440 pixels across,
  // the scale the exported picture is compared at.
  const shot = PNG.sync.read(await page.getByTestId('quote-card').screenshot());
  const off = differing(picture, shot);
  assert.ok(off < 0.0005, `the picture differs from the card by ${pct(off)}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a size change undone and redone with the header buttons and with the keys', async () => {
  const { context, page, errors } = await openPage(browser, { width: 1280, height: 800 });
  await load(page);
  const undo = page.getByRole('button', { name: 'Undo' });
  const redo = page.getByRole('button', { name: 'Redo' });
  assert.deepEqual([await undo.isDisabled(), await redo.isDisabled()], [true, true]);
  await sizeTo40(page);

  await undo.click();
  await waitFontSize(page, '22px');
  assert.equal(await redo.isDisabled(), false);
  await redo.click();
  await waitFontSize(page, '40px');

  // The redo button was just clicked and may hold the focus. Dropping it sends the keys to the
  // page and not to a single control.
  await page.evaluate(() => document.activeElement?.blur());
  await page.keyboard.press('Control+z');
  await waitFontSize(page, '22px');
  await page.keyboard.press('Control+Shift+z');
  await waitFontSize(page, '40px');

  // In a text field the keys are the field's own.
  await page.getByTestId('quote-field').fill('typed');
  await page.getByTestId('quote-field').focus();
  await page.keyboard.press('Control+z');
  assert.equal(await fontSize(page), '40px');
  assert.deepEqual(errors, []);
  await context.close();
});

test('typed text undone and redone: the field, the hidden copy and the fit follow', async () => {
  const { context, page, errors } = await openPage(browser, { width: 360, height: 780 });
  await load(page);
  const field = page.getByTestId('quote-field');
  // All four values are read in one call, so they describe the same moment and can be compared as
  // a whole.
  const shown = () =>
    page.evaluate(() => {
      const quote = document.querySelector('[data-testid="quote-field"]');
      const copy = document.querySelector('[data-testid="quote-copy"]');
      return {
        field: quote.value,
        copy: copy.textContent,
        size: getComputedStyle(quote).fontSize,
        copySize: getComputedStyle(copy).fontSize,
      };
    });
  const short = 'A short quote.';
  await field.fill(short);
  await waitFontSize(page, '22px');
  // Past the pause that ends a typing step, so the long text is a step of its own.
  await page.waitForTimeout(1500);
  // `repeat` applies to the added sentence alone: 14 characters plus 10 times 58 gives 594, enough
  // to push the text below its 22px size.
  const long = short + ' Light finds the crack in every wall and comes through it.'.repeat(10);
  await field.fill(long);
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="quote-field"]')).fontSize !== '22px',
  );
  // The fitted size is not fixed in the test. It is recorded here, and redo has to bring back
  // exactly this state.
  const fitted = await shown();
  assert.equal(fitted.field, long);
  assert.equal(fitted.copy, long);
  assert.equal(fitted.copySize, fitted.size);

  await page.evaluate(() => document.activeElement?.blur());
  await page.getByRole('button', { name: 'Undo' }).click();
  await waitFontSize(page, '22px');
  assert.deepEqual(await shown(), { field: short, copy: short, size: '22px', copySize: '22px' });
  await page.getByRole('button', { name: 'Redo' }).click();
  await waitFontSize(page, fitted.size);
  assert.deepEqual(await shown(), fitted);
  assert.deepEqual(errors, []);
  await context.close();
});
