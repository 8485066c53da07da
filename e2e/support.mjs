// What the browser tests and the bench share: the served build, Debian's Chromium driven by
// playwright-core (never a downloaded browser), a fresh page, and the picture comparison.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after } from 'node:test';

import pixelmatch from 'pixelmatch';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { serve } from './server.mjs';

export { serve };

/** The web export under test; E2E_DIST points at another, so a check can run beside a build. */
export const dist = process.env.E2E_DIST || 'dist';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (apt-get install -y chromium) and CHROMIUM_PATH unset');
}

/** How Chromium is started, for a browser of its own or a profile on disk. */
export const chromiumOptions = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    '--disable-gpu',
  ],
});

export const launch = () => chromium.launch(chromiumOptions());

/**
 * Starts Chromium (and serves `dir` unless it is null) for the whole test file, closing
 * both when the file ends: `const { server, browser } = await startBrowser();`.
 */
export async function startBrowser({ dir = dist, ...serveOptions } = {}) {
  const server = dir === null ? null : await serve(dir, serveOptions);
  let browser;
  try {
    browser = await launch();
  } catch (e) {
    await server?.close();
    throw e;
  }
  after(async () => {
    await browser.close();
    await server?.close();
  });
  return { server, browser };
}

/**
 * A fresh context and page at a window size and pixel ratio; `locale` seeds the saved
 * language, `random` fixes Math.random (the background's draw); page errors are collected.
 * Further context options pass through.
 */
export async function openPage(
  browser,
  { width = 400, height = 800, ratio = 1, locale, random, ...contextOptions } = {},
) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: ratio,
    acceptDownloads: true,
    ...contextOptions,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (locale) await page.addInitScript((l) => localStorage.setItem('selected_language', l), locale);
  if (random !== undefined) await page.addInitScript((v) => (Math.random = () => v), random);
  return { context, page, errors };
}

/**
 * Waits until the element stops moving: panels rise and fonts arrive at their own pace on
 * a busy machine, and a click aimed at a moving control lands somewhere else.
 */
export async function steady(locator, { frames = 4, timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  let last = null;
  let same = 0;
  while (Date.now() < end) {
    const box = await locator.boundingBox();
    const key = box && [box.x, box.y, box.width, box.height].map(Math.round).join(',');
    same = key && key === last ? same + 1 : 0;
    if (same >= frames) return box;
    last = key;
    await locator.page().waitForTimeout(50);
  }
  throw new Error(`still moving after ${timeout} ms: ${locator}`);
}

/**
 * Waits until the card's fonts have arrived: they are named once the saved language has been
 * read (or the kept card restored), then loaded.
 */
export async function cardFontsReady(page) {
  await page.waitForFunction(() => {
    const name = document.querySelector('[data-testid="name-field"]');
    return !!name && /airstrike|jameel|mali/.test(getComputedStyle(name).fontFamily);
  });
  await page.evaluate(() => document.fonts.ready);
}

/** A tool button by its row and place, so that every language finds it. */
export const toolAt = (page, row, place) =>
  page
    .getByTestId(`tool-row-${row}`)
    .getByRole('button')
    .nth(place - 1);

/** Taps a tool button by its label and waits for what it opens to settle. */
export async function openTool(page, label, opens) {
  await page.getByTestId('tool-panel').getByText(label, { exact: true }).click();
  const sheet = page.getByTestId(opens);
  await sheet.waitFor();
  // Panels rise from the bottom; let them settle before aiming at their controls.
  await steady(sheet);
  return sheet;
}

/**
 * Moves the card (or the element `testId`) onto a whole CSS pixel by padding the header:
 * the page draws a card that stands between pixels otherwise than a picture that starts at
 * its own pixel 0, so only an aligned card can be compared with its picture.
 */
export async function alignCard(page, testId = 'quote-card') {
  const { y } = await page.getByTestId(testId).boundingBox();
  await page.getByTestId('back-button').evaluate(
    (el, s) => {
      el.style.paddingBottom = `${parseFloat(getComputedStyle(el).paddingBottom) + s}px`;
    },
    Math.ceil(y) - y,
  );
}

/**
 * Closes the panel or dialog `testId` with Escape. The page's modal takes Escape only once
 * its fade-in has ended and it has become the active dialog, so wait for that first.
 */
export async function closeWithEscape(page, testId) {
  await page.waitForFunction(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.closest('[role="dialog"]'),
    testId,
  );
  await page.keyboard.press('Escape');
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** Waits until nothing with that test id is on the page. */
export const gone = (page, testId) =>
  page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId);

/** Share of pixels that differ (pixelmatch, threshold 0.1); 1 for pictures of other sizes. */
export const differingAnySize = (a, b) =>
  a.width !== b.width || a.height !== b.height
    ? 1
    : pixelmatch(a.data, b.data, null, a.width, a.height, { threshold: 0.1 }) /
      (a.width * a.height);

/** Share of pixels that differ (pixelmatch, threshold 0.1); the sizes must be the same. */
export const differing = (a, b) => {
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  return differingAnySize(a, b);
};

/** The top-left `width` x `height` of a picture. */
const topLeft = (png, width, height) => {
  const out = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    png.data.copy(out.data, y * width * 4, y * png.width * 4, (y * png.width + width) * 4);
  }
  return out;
};

/**
 * Share of pixels that differ between a picture and a screenshot that a driver may round to
 * a pixel more or less: compared on the area both cover, with a note saying so. More than a
 * pixel off counts as all different.
 */
export const differingShared = (a, b) => {
  if (a.width === b.width && a.height === b.height) return { share: differingAnySize(a, b) };
  const note = `sizes ${a.width}x${a.height} and ${b.width}x${b.height}`;
  if (Math.abs(a.width - b.width) > 1 || Math.abs(a.height - b.height) > 1) {
    return { share: 1, note };
  }
  const [w, h] = [Math.min(a.width, b.width), Math.min(a.height, b.height)];
  return {
    share: differingAnySize(topLeft(a, w, h), topLeft(b, w, h)),
    note: `${note}: compared on the shared ${w}x${h}`,
  };
};

export const pct = (x) => `${(x * 100).toFixed(3)} %`;

/**
 * A box of the page (CSS pixels) cut from a shot of the whole page at `ratio`, as PNG
 * bytes. An element screenshot rounds a fractional box outwards; this keeps its pixels.
 */
export const cutBox = (shot, box, ratio) =>
  sharp(shot)
    .extract({
      left: Math.round(box.x * ratio),
      top: Math.round(box.y * ratio),
      width: Math.round(box.width * ratio),
      height: Math.round(box.height * ratio),
    })
    .png()
    .toBuffer();

export const readPng = (bytes) => PNG.sync.read(bytes);

/** A small PNG of one colour, as file bytes: a picked picture whose pixels can be told apart. */
export const solidPng = (rgb, width = 40, height = 30) => {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
};

/** Picks a one-colour picture `name` in the file chooser that `trigger` opens. */
export const pickInto = async (page, trigger, name, rgb) => {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(rgb) });
};
