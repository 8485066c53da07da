// The card's formats in Chromium: each format's picture has exactly its size and matches the
// card on screen scaled, with a name and a photo; plate and photo inside the card and apart.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import sharp from 'sharp';

import {
  alignCard,
  cardFontsReady,
  closeWithEscape,
  differing,
  openPage,
  pct,
  readPng,
  startBrowser,
  steady,
} from './support.mjs';

const { server, browser } = await startBrowser();

const ratio = 2;
const pictures = {
  screen: null,
  square: [1080, 1080],
  portrait: [1080, 1350],
  story: [1080, 1920],
};
const quotes = {
  en_US: 'The best way out\nis always\nthrough.',
  ur_PK: 'زندگی ایک سفر ہے\nمنزل نہیں\nچلتے رہو',
};

const photoFile = await sharp({
  create: { width: 300, height: 300, channels: 3, background: '#e91e63' },
})
  .composite([
    {
      input: Buffer.from(
        '<svg width="300" height="300"><circle cx="150" cy="150" r="90" fill="#ffeb3b"/></svg>',
      ),
    },
  ])
  .png()
  .toBuffer();

// The second row of tools: Alignment, Fonts, Image, Download, Share (in every language).
const tool = (page, i) => page.getByTestId('tool-row-2').getByRole('button').nth(i);
const imageTool = (page) => tool(page, 2);
const shareTool = (page) => tool(page, 4);
const card = (page) => page.getByTestId('quote-card');

const open = async ({ width, height, locale }) => {
  const opened = await openPage(browser, { width, height, ratio, locale, random: 0.3 });
  const { page } = opened;
  await page.goto(server.url + '/');
  await card(page).waitFor();
  await cardFontsReady(page);
  return opened;
};

const pickPhoto = async (page) => {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo').click(),
  ]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoFile });
  await page.getByTestId('photo-image').waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="photo-image"] img')).every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
};

const chooseFormat = async (page, format) => {
  await imageTool(page).click();
  const panel = page.getByTestId('image-panel');
  await panel.waitFor();
  await steady(panel);
  await page.getByTestId(`format-${format}`).click();
  await page
    .getByRole('radio', { checked: true })
    .and(page.getByTestId(`format-${format}`))
    .waitFor();
  await closeWithEscape(page, 'image-panel');
};

const share = async (page) => {
  const download = page.waitForEvent('download');
  await shareTool(page).click();
  const file = await download;
  return readFile(await file.path());
};

const relative = (box, to) => ({
  left: box.x - to.x,
  right: box.x + box.width - to.x,
  top: box.y - to.y,
  bottom: box.y + box.height - to.y,
});

const windows = [
  [320, 568],
  [360, 780],
  [1280, 800],
];

for (const [width, height] of windows) {
  for (const locale of ['en_US', 'ur_PK']) {
    test(`${width} x ${height}, ${locale}: each format's picture is its size and the card`, async (t) => {
      const { context, page, errors } = await open({ width, height, locale });
      try {
        await page.getByTestId('quote-field').fill(quotes[locale]);
        await page.getByTestId('name-field').fill(locale === 'en_US' ? 'Robert Frost' : 'اقبال');
        await pickPhoto(page);
        await page.evaluate(() => document.activeElement?.blur());
        await alignCard(page, 'card-space');
        for (const [format, size] of Object.entries(pictures)) {
          await chooseFormat(page, format);
          const box = await steady(card(page));
          // Measured each time: the page may have scrolled.
          const space = await page.getByTestId('card-space').boundingBox();
          if (size) {
            // The largest card of the shape in the space, centred.
            assert.equal(box.width * size[1], box.height * size[0], `${format} shape`);
            assert.ok(box.width <= space.width && box.height <= space.height);
            assert.ok(
              Math.abs(box.x - space.x - (space.x + space.width - box.x - box.width)) <= 1 &&
                Math.abs(box.y - space.y - (space.y + space.height - box.y - box.height)) <= 1,
              `${format} centred: ${JSON.stringify({ box, space })}`,
            );
          } else {
            assert.deepEqual([box.width, box.height], [space.width, space.height]);
          }
          const inner = await page.getByTestId('card-inner').boundingBox();
          const plate = relative(await page.getByTestId('name-plate').boundingBox(), inner);
          const photo = relative(await page.getByTestId('photo').boundingBox(), inner);
          for (const part of [plate, photo]) {
            assert.ok(part.left >= 0 && part.top >= 0, `${format} inside: ${JSON.stringify(part)}`);
            assert.ok(part.right <= inner.width && part.bottom <= inner.height, format);
          }
          assert.ok(
            plate.right <= photo.left || plate.bottom <= photo.top,
            `${format}: plate and photo apart ${JSON.stringify({ plate, photo })}`,
          );
          // The quote's lines, as its copy lays them out, inside the quote's space: a 3 %
          // margin from the card's edges and above the plate and the photo, shown whole.
          const onCard = async (id) =>
            relative(await page.getByTestId(id).boundingBox(), await card(page).boundingBox());
          const quoteSpace = await onCard('quote-space');
          const lines = await page
            .getByTestId('quote-copy')
            .evaluate((copy) => {
              const range = document.createRange();
              range.selectNodeContents(copy);
              const r = range.getBoundingClientRect();
              return { x: r.x, y: r.y, width: r.width, height: r.height };
            })
            .then((r) => relative(r, box));
          const m = Math.ceil(box.width * 0.03);
          const where = `${format}: quote ${JSON.stringify(lines)} in ${JSON.stringify(quoteSpace)}`;
          assert.ok(lines.bottom > lines.top, where);
          assert.ok(
            lines.left >= quoteSpace.left - 0.5 &&
              lines.top >= quoteSpace.top - 0.5 &&
              lines.right <= quoteSpace.right + 0.5 &&
              lines.bottom <= quoteSpace.bottom + 0.5,
            where,
          );
          assert.ok(quoteSpace.left >= m && quoteSpace.top >= m, where);
          assert.ok(
            quoteSpace.right <= box.width - m && quoteSpace.bottom <= box.height - m,
            where,
          );
          for (const part of ['name-plate', 'photo']) {
            const at = await onCard(part);
            assert.ok(
              quoteSpace.bottom + m <= at.top + 0.5,
              `${where}: above the ${part} at ${at.top}`,
            );
          }
          assert.equal(await page.getByTestId('quote-shown').count(), 0, `${where}: not cut`);

          const png = await share(page);
          const picture = readPng(png);
          const expected = size ?? [Math.round(box.width * Math.max(ratio, 1080 / box.width))];
          assert.deepEqual([picture.width, picture.height].slice(0, expected.length), expected);
          // The screen's card at ratio 2 against the picture scaled to it.
          const shot = await page.screenshot({ clip: box });
          const screen = readPng(shot);
          // Nearest-pixel scaling keeps edges sharp, so the comparison's own allowance for
          // anti-aliased pixels applies; a smoothing filter blurs every edge into a difference.
          const scaled = readPng(
            await sharp(png)
              .resize(screen.width, screen.height, { fit: 'fill', kernel: 'nearest' })
              .png()
              .toBuffer(),
          );
          const differ = differing(scaled, screen);
          t.diagnostic(`${format}: ${picture.width} x ${picture.height}, ${pct(differ)} differing`);
          assert.ok(differ <= 0.005, `${format}: ${pct(differ)}`);
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
}

test('a format chosen during an export, with a long quote and a picture still decoding', async () => {
  const { context, page, errors } = await open({ width: 360, height: 780, locale: 'en_US' });
  try {
    await page.getByTestId('quote-field').fill('x'.repeat(100_000));
    await page.getByTestId('name-field').fill('Name');
    // Open the panel, start an export behind it and switch at once: the export finishes in
    // the format it started with, the card then takes the new one.
    await imageTool(page).click();
    await steady(page.getByTestId('image-panel'));
    const download = page.waitForEvent('download');
    await page.evaluate(() => {
      const row = document.querySelector('[data-testid="tool-row-2"]');
      row.querySelectorAll('[role="button"]')[4].click();
    });
    await page.getByTestId('format-story').click();
    const first = readPng(await readFile(await (await download).path()));
    assert.notDeepEqual([first.width, first.height], [1080, 1920]);
    assert.equal(first.width, 1080);
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="quote-card"]').getBoundingClientRect();
      return r.width * 16 === r.height * 9;
    });
    // Cut at the smallest size, the Screen card's (9 at 360 wide), not the Story card's 6.
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="quote-field"]');
      return getComputedStyle(field).fontSize === '9px';
    });
    assert.equal(await page.getByTestId('quote-shown').count(), 1);

    // A large picked background, and the format switched while it is still being decoded.
    const big = await sharp({
      create: { width: 6000, height: 4000, channels: 3, background: '#3f51b5' },
    })
      .jpeg()
      .toBuffer();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('background-tile-0').click(),
    ]);
    await chooser.setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
    await page.getByTestId('format-square').click();
    await page.getByTestId('format-portrait').click();
    await closeWithEscape(page, 'image-panel');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="card-background"] img')?.src.startsWith('blob:'),
    );
    const picture = readPng(await share(page));
    assert.deepEqual([picture.width, picture.height], [1080, 1350]);
    // The card is still there, whole.
    assert.equal((await page.getByTestId('quote-field').inputValue()).length, 100_000);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('Undo pressed during an export: the picture has the format it started with, the card follows', async () => {
  const { context, page, errors } = await open({ width: 360, height: 780, locale: 'en_US' });
  // The background chosen last is held back on the way, so the capture waits for it: the
  // export is still running, for as long as the test wants, when Undo is pressed.
  const held = [];
  let release;
  const released = new Promise((r) => (release = r));
  await context.route(/backgroundImages\/12\.[^/]*$/, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  try {
    await page.getByTestId('quote-field').fill(quotes.en_US);
    await imageTool(page).click();
    const panel = page.getByTestId('image-panel');
    await steady(panel);
    await page.getByTestId('background-tile-12').click();
    await page.getByTestId('format-story').click();
    await closeWithEscape(page, 'image-panel');
    const shape = () =>
      card(page).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.width * 16 === r.height * 9 ? 'story' : `${r.width} x ${r.height}`;
      });
    assert.equal(await shape(), 'story');
    assert.ok(held.length > 0, 'the background is on its way');

    const download = page.waitForEvent('download');
    // A failed check below closes the page: its own message, not the download's, is reported.
    download.catch(() => {});
    await shareTool(page).click();
    await page.getByTestId('toast').filter({ hasText: 'Please wait...' }).waitFor();
    await page.getByTestId('undo-button').click();
    // Taken at once: Redo has the step, both are marked busy; the card keeps its shape.
    await page
      .locator('[data-testid="redo-button"][aria-busy="true"]:not([aria-disabled="true"])')
      .waitFor();
    await page.locator('[data-testid="undo-button"][aria-busy="true"]').waitFor();
    assert.equal(await shape(), 'story');

    release();
    const picture = readPng(await readFile(await (await download).path()));
    assert.deepEqual([picture.width, picture.height], [1080, 1920]);
    // Then the card follows: the Screen card again, the background of the step before.
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="quote-card"]').getBoundingClientRect();
      return r.width * 16 !== r.height * 9;
    });
    await page.locator('[data-testid="undo-button"]:not([aria-busy="true"])').waitFor();
    assert.match(
      await page.getByTestId('card-background').locator('img').getAttribute('src'),
      /backgroundImages\/12\./,
    );
    assert.equal(await page.getByTestId('quote-field').inputValue(), quotes.en_US);
    assert.deepEqual(errors, []);
  } finally {
    release();
    await context.close();
  }
});
