// The quote's readability effects: each one changes the picture, the picture is drawn
// straight onto the canvas and matches the screen, on the lightest and the darkest
// catalogue picture, in English and Urdu.
import assert from 'node:assert/strict';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import {
  alignCard,
  cardFontsReady,
  cutBox,
  differing,
  openPage,
  pct,
  readPng,
  startBrowser,
  toolAt,
} from './support.mjs';

const { server, browser } = await startBrowser();

// Catalogue pictures by their mean luminance: 25 is the lightest, 2 the darkest.
const backgrounds = { lightest: 25, darkest: 2 };
const catalogueSize = 27;
const shots = process.env.E2E_SHOTS;

const open = async ({ locale, width, height, background }) => {
  const ratio = Math.ceil(1080 / (width - 8));
  const { page, context, errors } = await openPage(browser, {
    width,
    height,
    ratio,
    locale,
    random: (background + 0.5) / catalogueSize,
  });
  await page.goto(server.url + '/');
  await page.getByTestId('quote-card').waitFor();
  await cardFontsReady(page);
  return { page, context, errors, ratio };
};

/** Picks `effect` in the Text Color dialog (by its accessible name) and closes it with OK. */
const chooseEffect = async (page, name) => {
  await toolAt(page, 1, 3).click();
  const dialog = page.getByTestId('text-color-dialog');
  await dialog.waitFor();
  const choice = dialog.getByRole('radio', { name, exact: true });
  const box = await choice.boundingBox();
  assert.ok(box.height >= 44 && box.width >= 44, `${name}: ${box.width} x ${box.height}`);
  await choice.click();
  assert.equal(await choice.getAttribute('aria-checked'), 'true');
  // OK is the dialog's last button.
  await dialog.getByRole('button').last().click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="text-color-dialog"]'));
};

const download = async (page) => {
  const file = page.waitForEvent('download');
  await toolAt(page, 2, 4).click();
  const png = readPng(await readFile(await (await file).path()));
  await page.getByTestId('photo').waitFor();
  return png;
};

/** How the last capture drew the card: "drawn", or "copied: <why>". */
const lastPath = (page) =>
  page.evaluate(
    () => performance.getEntriesByName('lumora-capture-draw', 'measure').at(-1)?.detail ?? '',
  );

/** The card as Chromium shows it, without the photo placeholder the export hides. */
const cardShot = async (page, ratio) => {
  const photo = page.getByTestId('photo');
  await photo.evaluate((el) => (el.style.visibility = 'hidden'));
  const box = await page.getByTestId('quote-card').boundingBox();
  const shot = await page.screenshot();
  await photo.evaluate((el) => (el.style.visibility = ''));
  return readPng(await cutBox(shot, box, ratio));
};

const texts = {
  en_US: {
    quote: 'The best way out\nis always through.',
    name: 'Robert Frost',
    effects: ['None', 'Shadow', 'Outline', 'Highlight'],
  },
  ur_PK: {
    quote: 'زندگی ایک خوبصورت سفر ہے\nہر دن نیا ہے',
    name: 'احمد فراز',
    effects: ['کوئی نہیں', 'سایہ', 'خاکہ', 'نمایاں'],
  },
};

for (const [width, height] of [
  [320, 568],
  [360, 780],
]) {
  for (const locale of ['en_US', 'ur_PK']) {
    for (const [light, background] of Object.entries(backgrounds)) {
      test(`${width} x ${height}, ${locale}, the ${light} picture: each effect is drawn as shown`, async () => {
        const { page, context, errors, ratio } = await open({ locale, width, height, background });
        const { quote, name, effects } = texts[locale];
        await page.getByTestId('quote-field').fill(quote);
        await page.getByTestId('name-field').fill(name);
        await page.evaluate(() => document.activeElement?.blur());
        // Keep the card on whole pixels, where the screen and the picture place it alike.
        await alignCard(page);
        const plain = await download(page);
        const pictures = [];
        for (const [i, effect] of effects.entries()) {
          await chooseEffect(page, effect);
          const screen = await cardShot(page, ratio);
          const picture = await download(page);
          const where = `${effect}`;
          assert.equal(await lastPath(page), 'drawn', `${where}: drawn, not copied`);
          const share = differing(picture, screen);
          assert.ok(
            share <= 0.005,
            `${where}: the picture differs from the screen in ${pct(share)}`,
          );
          const change = differing(picture, plain);
          console.log(
            `${width} ${locale} ${light} ${where}: screen ${pct(share)}, change ${pct(change)}`,
          );
          // A dark shadow on the darkest picture changes only the few pixels it falls on
          // beside the letters; everywhere else each effect shows plainly.
          const least = effect === effects[1] && light === 'darkest' ? 0 : 0.002;
          if (i === 0) assert.equal(change, 0, `${where}: the card as it was`);
          else assert.ok(change > least, `${where}: changes the picture (${pct(change)})`);
          for (const other of pictures) {
            assert.ok(differing(picture, other) > 0, `${where}: unlike the other effects`);
          }
          if (i > 0) pictures.push(picture);
          if (shots) {
            await mkdir(shots, { recursive: true });
            const file = `${shots}/${width}-${locale}-${light}-${effects.indexOf(effect)}.png`;
            await writeFile(file, PNG.sync.write(picture));
          }
        }
        // The choice stays with the card across a reload (the kept draft).
        await page.waitForTimeout(1500);
        await page.reload();
        await page.getByTestId('quote-card').waitFor();
        await toolAt(page, 1, 3).click();
        const dialog = page.getByTestId('text-color-dialog');
        await dialog.waitFor();
        const kept = dialog.getByRole('radio', { name: effects[3], exact: true });
        assert.equal(await kept.getAttribute('aria-checked'), 'true');
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
}
