// The web build as a product in Chromium: the card survives a panel bundle that cannot be
// fetched, back arrows lead into the app from any address, picked pictures are decoded
// and bounded once (and only raster ones taken), a laptop exports 1080 px wide, the app
// installs and works offline after one visit, an over-long chat link is refused, and the
// host's headers keep other sites from framing it. Picture fixtures are drawn here.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { crc32, createDeflate } from 'node:zlib';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { chromiumOptions, dist, openPage, serve, startBrowser } from './support.mjs';

/**
 * Compared with the notice character for character, because noticeShown tests for equality. It is
 * expected both when a panel's bundle fails to load and when a chat link is too long.
 */
const failed = 'Something went wrong. Please try again later';

/**
 * Shared by the tests, which keep apart by opening a context each and closing it in a finally
 * block. The two tests that go offline close their host, so they start their own with serve()
 * rather than end this one for the others.
 */
const { server, browser } = await startBrowser();

/**
 * A fresh context on `path`; the service worker is kept out unless `worker` (a test that
 * blocks a request must see every request).
 */
const open = async (path = '/', { ratio = 1, width = 400, height = 800, worker = false } = {}) => {
  const { context, page, errors } = await openPage(browser, {
    width,
    height,
    ratio,
    serviceWorkers: worker ? 'allow' : 'block',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // The listener is added before goto, so messages logged while the page loads are kept too. The
  // caller gets the live array, which goes on filling during the test.
  const log = [];
  page.on('console', (m) => log.push(m.text()));
  await page.goto(server.url + path);
  return { context, page, errors, log };
};

/**
 * Waits for the fonts as well as the card, since text set in a fallback font could give the card
 * another size and change what is measured or exported.
 */
const openEditor = async (options) => {
  const opened = await open('/', options);
  await opened.page.getByTestId('quote-card').waitFor();
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
};

/**
 * Without exact, getByText also matches parts of longer texts and ignores case. Searching inside
 * the tool panel keeps the same word elsewhere on the page out of reach.
 */
const tool = (page, label) => page.getByTestId('tool-panel').getByText(label, { exact: true });

/** Resolves once the notice shows `text` (the host keeps its last text, so it is cleared). */
const noticeShown = (page, text) =>
  page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="toast"]')].some((n) => n.textContent === t),
    text,
    { timeout: 10000 },
  );

/**
 * For conditions on values held in Node, such as the log array, which waitForFunction cannot see
 * from inside the page. The check runs first, so a condition already met returns at once. It must
 * be synchronous: a promise would count as true.
 */
const waitUntil = async (check, what, timeout = 10000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

/** A picture drawn in the page (a gradient under a red band along the top), as file bytes. */
const drawPicture = async (page, width, height, type) => {
  // The drawing runs in the page and its values are passed as an argument, because the function is
  // sent as source and cannot see Node's variables. The bytes come back as one base64 string.
  const base64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const c = canvas.getContext('2d');
      const g = c.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, '#008080');
      g.addColorStop(1, '#ffcc00');
      c.fillStyle = g;
      c.fillRect(0, 0, width, height);
      c.fillStyle = '#c00000';
      // Rounded up so that even a picture one pixel high gets a band: a height of 9000 gives 900
      // rows, a height of 1 gives 1 row, the whole picture.
      c.fillRect(0, 0, width, Math.ceil(height / 10));
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Spreading passes every byte as an argument of its own, and engines limit how many a call
      // may take, so a large picture has to go through in pieces of 32768 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(s);
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
};

/** Picks `file` through the picker that `tap` opens. */
const pick = async (page, tap, file) => {
  // The wait is set up before the tap, because the chooser event could otherwise fire with nobody
  // listening. Tap is a function so that it does not start any earlier.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(file);
};

/**
 * Gives null when the card has no background image. The sizes are those of the decoded picture,
 * not of its box on the page, and the src lets a caller tell one picture from another.
 */
const backgroundImage = (page) =>
  page.evaluate(() => {
    const img = document.querySelector('[data-testid="card-background"] img');
    return img && { src: img.getAttribute('src'), w: img.naturalWidth, h: img.naturalHeight };
  });

/**
 * The time runs from the tap until the saved file has been read and decoded here, so it is
 * somewhat longer than the export alone. The download wait starts before the click, as in pick.
 */
const downloadPicture = async (page, label = 'Download') => {
  const started = Date.now();
  const [file] = await Promise.all([page.waitForEvent('download'), tool(page, label).click()]);
  // path() waits until the download is complete. The decoded data holds four bytes per pixel, row
  // by row from the top, so pixel (x, y) starts at (y * width + x) * 4.
  const png = PNG.sync.read(await readFile(await file.path()));
  return { png, ms: Date.now() - started };
};

test('a panel bundle that cannot be fetched keeps the card and quote; the next tap opens it', async () => {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // Blocked before the page asks for it: the fetch after the first paint fails as well.
  const blocked = (url) => /tool_sheets-[0-9a-f]+\.js$/.test(url.pathname);
  // Aborting makes the request fail as a lost connection does, with no HTTP answer at all. The
  // pattern has to follow the bundle's file name, whose hash part changes with its content.
  await context.route(blocked, (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(server.url + '/');
    // The text is typed before the failure and read back after it, so a page that recovered by
    // reloading itself would be found out by the empty field.
    await page.getByTestId('quote-field').fill('Keep going');
    await tool(page, 'Size').click();
    await noticeShown(page, failed);
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Keep going');
    assert.ok(await page.getByTestId('quote-card').isVisible());
    assert.equal(await page.getByTestId('size-panel').count(), 0);

    // Unrouting needs the very function that was routed, which is why the matcher has a name. The
    // second tap comes in the same page, so the first failure must not be remembered as final.
    await context.unroute(blocked);
    await tool(page, 'Size').click();
    await page.getByTestId('size-panel').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Keep going');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('back arrows lead into the app after a reload or a direct visit', async () => {
  const { context, page, errors } = await openEditor();
  try {
    await page.getByTestId('settings-button').click();
    await page.getByTestId('settings-screen').waitFor();
    // A reload keeps the address /settings but throws away whatever the page held in memory, so
    // the arrow cannot rely on remembering that the editor came before.
    await page.reload();
    await page.getByTestId('settings-back').click();
    await page.getByTestId('quote-card').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    await page.goto(server.url + '/contact_us');
    await page.getByTestId('contact-back').click();
    // Into the app, with the editor at the bottom of the stack.
    await page.getByTestId('quote-card').waitFor();
    // One more trip to the settings and back shows that the screen reached by the arrow can itself
    // be navigated from and returned to.
    await page.getByTestId('settings-button').click();
    await page.getByTestId('settings-back').click();
    await page.getByTestId('quote-card').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the editor's back arrow never throws the card away", async () => {
  const { context, page, errors, log } = await openEditor();
  try {
    // The tab's first page: nothing to go back to, the editor stays as it is.
    await page.getByTestId('quote-field').fill('Not lost');
    await page.getByTestId('back-button').click();
    // The expected result is that nothing happens, and there is no event to wait for, so a wrong
    // navigation is given half a second to show itself.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Not lost');
    // The logged line proves that the tap reached its handler. Without this check a button that
    // did nothing at all would pass the two checks above.
    assert.ok(log.includes('This platform does not let an app end itself'));

    // Reached from a page before it by a link: back there, as the browser's Back would.
    await context.route('http://list.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<a href="${server.url}/">Lumora</a>` }),
    );
    // The route above answers for this host name, so the page needs no network and stands for any
    // other site that links to the app.
    await page.goto('http://list.test/');
    await page.getByText('Lumora').click();
    await page.getByTestId('quote-field').fill('again');
    await page.getByTestId('back-button').click();
    await page.waitForURL('http://list.test/');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the browser's Back closes an open panel, dialog or sheet; the page stays; later Back leaves", async () => {
  const { context, page, errors } = await open('/', { worker: false });
  try {
    await context.route('http://list.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<a href="${server.url}/">Lumora</a>` }),
    );
    await page.goto('http://list.test/');
    await page.getByText('Lumora').click();
    await page.getByTestId('quote-card').waitFor();
    await page.getByTestId('quote-field').fill('Still here');
    // Counts all entries of the tab, including those ahead of the current one, so going back does
    // not make it smaller.
    const length = () => page.evaluate(() => window.history.length);
    const before = await length();
    // history.back() only asks for the move and returns before it has happened, which is why a
    // call is normally followed by a wait for the visible result.
    const back = () => page.evaluate(() => window.history.back());

    // The Height panel keeps its change, as a tap outside it would.
    await tool(page, 'Height').click();
    const panel = page.getByTestId('line-height-panel');
    await panel.waitFor();
    await back();
    await panel.waitFor({ state: 'detached' });
    // An unchanged address shows that Back was spent on closing the panel and not on leaving the
    // page.
    assert.equal(page.url(), `${server.url}/`);
    // Forward never opens it again.
    await page.evaluate(() => window.history.forward());
    // Another case of expecting nothing: without the pause, the count could be taken before a
    // wrongly reopened panel had time to appear.
    await page.waitForTimeout(400);
    assert.equal(await panel.count(), 0);

    // The Text Color dialog cancels.
    await tool(page, 'Text Color').click();
    const dialog = page.getByTestId('text-color-dialog');
    await dialog.waitFor();
    await back();
    await dialog.waitFor({ state: 'detached' });

    // Panels closed their own way leave no entries behind: history does not grow per panel.
    for (let i = 0; i < 3; i++) {
      await tool(page, 'Size').click();
      await page.getByTestId('size-panel').waitFor();
      // The point lies near the top of the 400 x 800 page, outside the panel, and a click there
      // closes it.
      await page.mouse.click(200, 60);
      await page.getByTestId('size-panel').waitFor({ state: 'detached' });
    }
    // Going back in history is asynchronous, so any tidying after the last panel needs a moment
    // before the entries are counted.
    await page.waitForTimeout(300);
    // One extra entry is allowed, because an entry that was stepped back over still counts until a
    // new one replaces it. Three panels that each left an entry behind would give before + 3 and
    // fail.
    assert.ok((await length()) <= before + 1, `history ${before} → ${await length()}`);
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Still here');

    // The language sheet is dismissed; the settings screen stays.
    await page.getByTestId('settings-button').click();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByText('Language', { exact: true }).click();
    const sheet = page.getByTestId('language-sheet');
    await sheet.waitFor();
    await back();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(page.url(), `${server.url}/settings`);

    // Twice quickly: the sheet closes, and the second Back is the page's own, to the editor.
    await page.getByText('Language', { exact: true }).click();
    await sheet.waitFor();
    await back();
    // The short gap puts the second Back right behind the first, when the sheet may still be on
    // its way out. It must neither be swallowed by the closing sheet nor skip past the editor.
    await page.waitForTimeout(30);
    await back();
    await page.getByTestId('quote-card').waitFor();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(page.url(), `${server.url}/`);
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Still here');
    // A later Back leaves as before.
    await back();
    await page.waitForURL('http://list.test/');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a 12000 x 9000 background is kept at the size the largest picture needs, and exports fast', async (t) => {
  const { context, page, errors } = await openEditor({ ratio: 3 });
  try {
    // These are 108 million pixels, about 430 MB once decoded at four bytes each, so a page that
    // kept the full picture for its card would pay heavily for it.
    const buffer = await drawPicture(page, 12000, 9000, 'image/jpeg');
    await tool(page, 'Image').click();
    await pick(page, () => page.getByTestId('background-tile-0').click(), {
      name: 'huge.jpg',
      mimeType: 'image/jpeg',
      buffer,
    });
    // The card shows a picture from the start, so its presence proves nothing. A blob: address
    // marks the picked one, and a natural width above zero means that it has been decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="card-background"] img');
      return img?.getAttribute('src').startsWith('blob:') && img.naturalWidth > 0;
    });
    await page.mouse.click(200, 60);
    await page.getByTestId('image-panel').waitFor({ state: 'detached' });
    const kept = await backgroundImage(page);
    const box = await page.getByTestId('quote-card').boundingBox();
    // Just covering the largest picture of any format: the card at 3 x its size, and a
    // story's 1080 x 1920, whichever is larger on each side.
    const need = { w: Math.max(1080, box.width * 3), h: Math.max(1920, box.height * 3) };
    // Takes the tighter side. With a card of 360 x 500 the need is 1080 x 1920; a 4:3 picture kept
    // at 2560 x 1920 gives min(2.37, 1) = 1. Below 1 the export would be enlarged and soft, and
    // above 1 memory would be spent on unused pixels.
    const cover = Math.min(kept.w / need.w, kept.h / need.h);
    t.diagnostic(`kept ${kept.w} x ${kept.h} for a card of ${box.width} x ${box.height}`);
    assert.ok(cover >= 0.99 && cover <= 1.01, `kept at ${cover} x what the pictures need`);
    assert.ok(Math.abs(kept.w / kept.h - 12000 / 9000) < 0.01, 'proportions kept');

    const times = [];
    // The exports run one after another, and their times go to the diagnostic line. A fourth
    // export supplies the pixels looked at below.
    for (let i = 0; i < 3; i++) times.push((await downloadPicture(page)).ms);
    const { png } = await downloadPicture(page);
    t.diagnostic(`export with the picked background: ${times.join(' / ')} ms`);
    // The picked picture is in the export: its red band runs along the card's top.
    const [r, g, b] = png.data.subarray((10 * png.width + 10) * 4, (10 * png.width + 10) * 4 + 3);
    // The band was drawn as #c00000, that is 192, 0, 0. The limits leave room for JPEG loss and
    // scaling, but still rule out the teal that the gradient starts with at this corner.
    assert.ok(r > 150 && g < 60 && b < 60, `corner ${[r, g, b]}`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/**
 * The script leaves a mark on the parent window if it is ever run, which the test reads at the
 * end. The foreignObject carries HTML, something a plain raster picture cannot do.
 */
const svgWithForeignObject = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
     <foreignObject width="300" height="300"><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>
     <script>window.parent.__svgRan = true</script></svg>`,
);

/**
 * The two refusals have different texts so that the user learns whether a smaller version would
 * help. The cases below therefore also check which reason was found.
 */
const tooLarge = 'This picture is too large. Please choose a smaller one.';
const notAPicture = 'This file is not a picture the app can use.';

test('refused pictures say why, before any decoding, and leave the card as it was', async (t) => {
  // Each row holds a description, the file name, the declared type, the bytes and the expected
  // notice. The same SVG comes once under its own type and once as a PNG, so going by name or
  // declared type alone would not pass.
  const cases = [
    ['a 30000 x 30000 PNG header', 'huge.png', 'image/png', pngHeader(30000, 30000), tooLarge],
    ['a 60000 x 60000 decompression bomb', 'bomb.png', 'image/png', await pngBomb(), tooLarge],
    ['an SVG with a foreignObject', 'card.svg', 'image/svg+xml', svgWithForeignObject, notAPicture],
    ['an SVG named .png', 'card.png', 'image/png', svgWithForeignObject, notAPicture],
    ['an empty file', 'empty.png', 'image/png', Buffer.alloc(0), notAPicture],
    [
      'an HTML page named .png',
      'page.png',
      'image/png',
      Buffer.from('<!doctype html><p>hi'),
      notAPicture,
    ],
    ['a text file', 'notes.txt', 'text/plain', Buffer.from('hi'), notAPicture],
    // A PNG header that says 0 x 0.
    ['a picture of zero width', 'zero.png', 'image/png', zeroWidthPng(), notAPicture],
  ];
  const { context, page, errors, log } = await openEditor();
  try {
    await page.getByTestId('quote-field').fill('Unchanged');
    // The starting background, address and size included, is the yardstick after each refusal: an
    // equal value means that the picture was not replaced, not even by one that looks alike.
    const shown = await backgroundImage(page);
    const refusals = () => log.filter((l) => l.startsWith('Image picker failed')).length;
    for (const [name, file, mimeType, buffer, notice] of cases) {
      // The background tile and the photo on the card open separate pickers, so each file is tried
      // through both and neither may be more lenient than the other.
      for (const target of ['background', 'photo']) {
        const before = refusals();
        if (target === 'background') {
          await tool(page, 'Image').click();
          await pick(page, () => page.getByTestId('background-tile-0').click(), {
            name: file,
            mimeType,
            buffer,
          });
        } else {
          await pick(page, () => page.getByTestId('photo').click(), {
            name: file,
            mimeType,
            buffer,
          });
        }
        await noticeShown(page, notice);
        // Several cases in a row expect the same notice, so its text could be left from the one
        // before. One more logged refusal ties the result to this pick.
        await waitUntil(() => refusals() === before + 1, `${name} as ${target} refused`);
        if (target === 'background') {
          // The Image panel stays open after a refusal and has to be closed before the next round.
          // Picking a photo opens no panel.
          await page.mouse.click(200, 60);
          await page.getByTestId('image-panel').waitFor({ state: 'detached' });
        }
        assert.deepEqual(await backgroundImage(page), shown, `${name} as ${target}`);
        assert.equal(await page.getByTestId('photo-image').count(), 0, `${name} as ${target}`);
      }
      t.diagnostic(`${name}: ${log.filter((l) => l.startsWith('Image picker failed')).at(-1)}`);
    }
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Unchanged');
    assert.equal(await page.evaluate(() => window.__svgRan ?? false), false);
    // Eight files through two pickers make 16 refusals; a pick refused twice or not at all would
    // change the total.
    assert.equal(refusals(), cases.length * 2);
    // An export still works with the card as it was.
    const { png } = await downloadPicture(page);
    assert.ok(png.width > 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a truncated JPEG is taken as the browser draws it; a turned photo stands upright', async () => {
  const { context, page, errors, log } = await openEditor();
  try {
    // 600 x 400, red above green; cut where the browser can still draw the red top.
    const whole = await sharp({
      create: { width: 600, height: 400, channels: 3, background: '#c00000' },
    })
      .composite([
        {
          input: { create: { width: 600, height: 200, channels: 3, background: '#00c000' } },
          top: 200,
          left: 0,
        },
      ])
      .jpeg({ quality: 90 })
      .toBuffer();
    // Orientation 6 is only a tag: the stored pixels remain 600 x 400, and whoever shows them has
    // to turn them a quarter clockwise, which gives 400 x 600.
    const turned = await sharp(whole).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    // The cut file keeps its header and so still claims 600 x 400, a ratio of 1.5, while the
    // turned one must come out at 0.67. The turned photo has to stay last, as the export after the
    // loop shows the last one picked.
    for (const [name, buffer, proportions] of [
      ['cut.jpg', whole.subarray(0, Math.floor(whole.length * 0.6)), 600 / 400],
      ['turned.jpg', turned, 400 / 600],
    ]) {
      await tool(page, 'Image').click();
      const before = (await backgroundImage(page)).src;
      await pick(page, () => page.getByTestId('background-tile-0').click(), {
        name,
        mimeType: 'image/jpeg',
        buffer,
      });
      // Waits for the address to differ from the one noted before the pick. A natural width above
      // zero alone would already be true of the picture being replaced.
      await page.waitForFunction((src) => {
        const img = document.querySelector('[data-testid="card-background"] img');
        return img && img.getAttribute('src') !== src && img.naturalWidth > 0;
      }, before);
      await page.mouse.click(200, 60);
      await page.getByTestId('image-panel').waitFor({ state: 'detached' });
      const kept = await backgroundImage(page);
      assert.ok(
        Math.abs(kept.w / kept.h - proportions) < 0.02,
        `${name} kept ${kept.w} x ${kept.h}`,
      );
    }
    // The turned photo's red half is its right side now (orientation 6 turns it clockwise).
    const { png } = await downloadPicture(page);
    const at = (x, y) => [
      ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
    ];
    // Both samples are taken at half height, five pixels in from the edge, to stay clear of
    // blending at the border. Ignoring the tag would leave red above green and no such difference
    // between the sides.
    const [left, right] = [at(5, png.height >> 1), at(png.width - 6, png.height >> 1)];
    assert.ok(right[0] > 150 && right[1] < 60, `right ${right}`);
    assert.ok(left[1] > 150 && left[0] < 60, `left ${left}`);
    assert.equal(log.filter((l) => l.startsWith('Image picker failed')).length, 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** A PNG signature and header chunk claiming `width` x `height`, with no pixels. */
function pngHeader(width, height) {
  // Eight bits per channel with colour type 6 is RGBA. With no pixel data there is nothing to
  // decode, so the expected "too large" notice can only come from the size stated in the header.
  return Buffer.concat([pngSignature, pngChunk('IHDR', ihdr(width, height, 8, 6))]);
}

/**
 * A 60000 x 60000 one-bit PNG of zeros: half a megabyte that decodes to 3.6 billion
 * pixels, so it must be refused before any decoding.
 */
async function pngBomb() {
  const width = 60000;
  // One filter byte, then eight pixels to a byte: 60000 / 8 + 1 = 7501 bytes per row.
  const row = Buffer.alloc(1 + width / 8);
  const deflate = createDeflate({ level: 9 });
  const parts = [];
  // The stream reaches its end only if its output is read, so this listener is needed for the
  // promise below to settle, and both are attached before anything is written.
  deflate.on('data', (d) => parts.push(d));
  const done = new Promise((ok) => deflate.on('end', ok));
  const rows = Buffer.concat(Array.from({ length: 1000 }, () => row));
  // Sixty writes of the same 1000 rows make the 60000 rows, about 450 MB before compression,
  // without ever holding them all. Waiting for drain when write returns false keeps the queue
  // short.
  for (let i = 0; i < width / 1000; i++) {
    if (!deflate.write(rows)) await new Promise((ok) => deflate.once('drain', ok));
  }
  deflate.end();
  await done;
  return Buffer.concat([
    pngSignature,
    pngChunk('IHDR', ihdr(width, width, 1, 0)),
    pngChunk('IDAT', Buffer.concat(parts)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A const, unlike the hoisted functions around it, so pngHeader and pngBomb may be called only
 * after the module has run this far, as they are from the test bodies.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The 13 bytes are width, height, bit depth, colour type, then compression, filter and interlace,
 * all zero here. The numbers are big-endian, as everywhere in PNG.
 */
function ihdr(width, height, depth, colourType) {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(width, 0);
  b.writeUInt32BE(height, 4);
  b.set([depth, colourType, 0, 0, 0], 8);
  return b;
}

/**
 * The length counts the data alone, while the checksum covers the four type letters and the data
 * but not the length. An empty IEND thus has length 0 and a checksum over its name only.
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function zeroWidthPng() {
  const png = PNG.sync.write(new PNG({ width: 1, height: 1 }));
  // Offset 16 follows from the 8-byte signature, the 4-byte chunk length and the 4-byte chunk
  // type.
  png.writeUInt32BE(0, 16); // IHDR width
  return png;
}

test('odd but valid pictures are taken: an animated GIF, a sliver 10000 x 1', async () => {
  const { context, page, errors } = await openEditor();
  try {
    const gif = animatedGif();
    // An extreme shape for scaling code: shrunk to 1080 pixels wide, the sliver would be 0.108
    // rows high, and rounding that to zero would leave no picture.
    const sliver = await drawPicture(page, 10000, 1, 'image/png');
    for (const [file, mimeType, buffer] of [
      ['moving.gif', 'image/gif', gif],
      ['sliver.png', 'image/png', sliver],
    ]) {
      await tool(page, 'Image').click();
      const before = (await backgroundImage(page)).src;
      await pick(page, () => page.getByTestId('background-tile-0').click(), {
        name: file,
        mimeType,
        buffer,
      });
      await page.waitForFunction((src) => {
        const img = document.querySelector('[data-testid="card-background"] img');
        return img && img.getAttribute('src') !== src && img.naturalWidth > 0;
      }, before);
      await page.mouse.click(200, 60);
      await page.getByTestId('image-panel').waitFor({ state: 'detached' });
      const { png } = await downloadPicture(page);
      assert.ok(png.width > 0, file);
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** A 2 x 2 GIF of two frames, red then blue, looping. */
function animatedGif() {
  // Each pixel after a clear code, so every code stays 3 bits wide.
  const frame = (index) => {
    // With a minimum code size of 2, code 4 clears the table and 5 ends the data. Clearing before
    // each pixel stops the table from growing, which would otherwise widen the codes.
    const codes = [4, index, 4, index, 4, index, 4, index, 5];
    const bytes = [];
    let acc = 0;
    let bits = 0;
    for (const c of codes) {
      // Codes are packed from the lowest bit up. For the blue frame 4, 1, 4 make 4 + 8 + 256 =
      // 268, nine bits: 0x0c is written and one bit carries over. Nine codes are 27 bits, so the
      // last three go out in a fourth byte.
      acc |= c << bits;
      bits += 3;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits) bytes.push(acc & 0xff);
    // First the control block with a delay of 10 hundredths of a second, then the 2 x 2 image
    // descriptor, then the code size and one data block ended by a zero length.
    return [
      ...[0x21, 0xf9, 4, 0, 10, 0, 0, 0],
      ...[0x2c, 0, 0, 0, 0, 2, 0, 2, 0, 0],
      ...[2, bytes.length, ...bytes, 0],
    ];
  };
  // The 0x80 flag announces a global table of two colours, red as 0 and blue as 1, matching the
  // index given to frame. The loop count of 0 in the NETSCAPE block means repeat forever.
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...[2, 0, 2, 0, 0x80, 0, 0],
    ...[0xff, 0, 0, 0, 0, 0xff],
    ...[0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0],
    ...frame(0),
    ...frame(1),
    0x3b,
  ]);
}

test('a laptop screen at ratio 1 exports a picture 1080 px wide', async () => {
  const { context, page, errors } = await openEditor({ ratio: 1 });
  try {
    const box = await page.getByTestId('quote-card').boundingBox();
    const { png } = await downloadPicture(page);
    // In a window 400 px wide at ratio 1 the card has far fewer screen pixels than this, so the
    // export must be drawn at a larger scale. The height follows the card: 360 x 480 would give
    // 1080 x 1440.
    assert.ok(Math.abs(png.width - 1080) <= 1, `width ${png.width}`);
    assert.ok(
      Math.abs(png.height - (box.height * 1080) / box.width) <= 1.5,
      `height ${png.height}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('after one visit the app installs and works with no network', async (t) => {
  // Its own server, closed to take the network away; a browser profile on disk, since
  // Chromium does not install from a private window.
  const own = await serve(dist);
  const profile = mkdtempSync(join(tmpdir(), 'lumora-offline-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumOptions(),
    viewport: { width: 400, height: 800 },
    acceptDownloads: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(own.url + '/');
    await page.getByTestId('quote-card').waitFor();
    // ready settles only when the registration has an active worker, and a worker is activated
    // only after its install step has succeeded. Cutting the network earlier could leave the
    // reload with no stored copy.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active.state;
    });
    const cdp = await context.newCDPSession(page);
    // Asks Chromium itself, over its debugging protocol, whether it would offer to install the
    // page; an empty list means that it found no obstacle.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    const data = JSON.parse(manifest.data);
    assert.equal(data.display, 'standalone');
    assert.equal(data.start_url, '/');

    // With the host closed and the browser set offline, whatever the reload shows must come from
    // what the browser stored on the first visit.
    await own.close();
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('quote-card').waitFor();
    // The background and the card's fonts come from the offline copy.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="card-background"] img')?.naturalWidth > 0,
    );
    // fonts.check also returns true for a family that no font face declares, so the name is tested
    // as well. Only the first family in the list counts, without its quotes.
    await page.waitForFunction(() => {
      const name = document.querySelector('[data-testid="name-field"]');
      const family = getComputedStyle(name).fontFamily.split(',')[0].replace(/"/g, '');
      return document.fonts.check(`16px "${family}"`) && /airstrike/.test(family);
    });
    // Only faces that were asked for and failed have the status error; those not needed yet are
    // merely unloaded and do not count.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family),
    );
    assert.deepEqual(faces, []);
    await page.getByTestId('quote-field').fill('Offline and fine');
    await tool(page, 'Size').click();
    await page.getByTestId('size-panel').waitFor();
    await page.mouse.click(200, 60);
    await page.getByTestId('size-panel').waitFor({ state: 'detached' });
    const { png, ms } = await downloadPicture(page);
    t.diagnostic(`offline export ${png.width} x ${png.height} in ${ms} ms`);
    assert.ok(png.width >= 1080);
    assert.deepEqual(errors, []);
  } finally {
    // The browser has to be gone before its profile folder is removed. The host is closed here a
    // second time if the test got as far as going offline, so its close() has to bear being called
    // twice.
    await context.close();
    await own.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the app still works when its offline copy cannot be installed', async () => {
  // Not made with open(), which blocks service workers by default; here the worker must be allowed
  // to try its install.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // The worker's script is there, one precached file is not: the install fails.
  await context.route(/\/manifest\.webmanifest$/, (route) => route.fulfill({ status: 404 }));
  const page = await context.newPage();
  const log = [];
  page.on('console', (m) => log.push(m.text()));
  try {
    await page.goto(server.url + '/');
    await page.getByTestId('quote-card').waitFor();
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((r) => r === undefined || !r.active),
    );
    await page.getByTestId('quote-field').fill('Online still');
    await tool(page, 'Size').click();
    await page.getByTestId('size-panel').waitFor();
    assert.equal(await page.getByTestId('quote-field').inputValue(), 'Online still');
  } finally {
    await context.close();
  }
});

test('a deploy during the first visit: offline the app starts whole or was never installed', async (t) => {
  // A host that answers every second request of a bundle, a font or a picture with the
  // page, as an old catch-all host does for files a deploy has just removed.
  const asked = new Map();
  const own = await serve(dist, {
    answerWithPage: (path) => {
      if (!/\.(js|ttf|png|jpe?g)$/.test(path)) return false;
      // Counted per path: the first request for a bundle gets the real file, the second gets the
      // page's HTML, the third the file again. The page can thus start, while a second fetch of
      // the same file for the offline copy gets HTML.
      const n = (asked.get(path) ?? 0) + 1;
      asked.set(path, n);
      return n % 2 === 0;
    },
  });
  const profile = mkdtempSync(join(tmpdir(), 'lumora-deploy-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumOptions(),
    viewport: { width: 400, height: 800 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const log = [];
    page.on('console', (m) => log.push(m.text()));
    await page.goto(own.url + '/');
    await page.getByTestId('quote-card').waitFor();
    // The install ends one way or the other.
    const outcome = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // Looks the registration up afresh each time, because a worker moves from installing to
          // waiting to active, and one whose install fails drops out altogether. The listener
          // fires once, and each check adds a new one if needed.
          const check = async () => {
            const r = await navigator.serviceWorker.getRegistration();
            const worker = r?.installing ?? r?.waiting ?? r?.active;
            if (r?.active) resolve('installed');
            else if (!worker) resolve('not installed');
            else worker.addEventListener('statechange', check, { once: true });
          };
          // Gives the page time to register its worker; asked too early, a missing registration
          // would be mistaken for a failed install.
          setTimeout(check, 200);
        }),
    );
    t.diagnostic(`offline copy: ${outcome}`);
    assert.equal(outcome, 'not installed');
    assert.ok(log.includes('The offline copy of the app could not be installed'));

    await own.close();
    await context.setOffline(true);
    // A reload without network rejects, which is a valid outcome here, so both results become text
    // to compare further down. Any other error keeps its message and shows up in the failed
    // assertion.
    const reloaded = await page.reload().then(
      () => 'loaded',
      (e) => (/ERR_INTERNET_DISCONNECTED/.test(e.message) ? 'no network' : e.message),
    );
    // Never a white page under a worker: either no worker answers, or the app is whole.
    if (await page.evaluate(() => !!navigator.serviceWorker?.controller).catch(() => false)) {
      await page.getByTestId('quote-card').waitFor();
    } else {
      assert.equal(reloaded, 'no network');
    }
  } finally {
    await context.close();
    await own.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the host sends only the app routes to the page; any other missing path is a 404', async () => {
  for (const path of ['/', '/settings', '/contact_us']) {
    const res = await fetch(server.url + path);
    assert.equal(res.status, 200, path);
    assert.match(res.headers.get('content-type'), /^text\/html/, path);
    assert.match(await res.text(), /<div id="root">/, path);
  }
  // The first two paths look like files from an earlier deploy. Answered with the page and status
  // 200, they would pass for a script or a font and could be stored as such.
  for (const path of ['/_expo/static/js/web/index-0000000000000000.js', '/fonts/gone.ttf', '/x']) {
    const res = await fetch(server.url + path);
    assert.equal(res.status, 404, path);
    assert.doesNotMatch(await res.text(), /<div id="root">/, path);
  }
});

test('a message too long for a chat link opens nothing, shows the notice, keeps the texts', async () => {
  const { context, page, errors } = await open('/contact_us');
  try {
    let opened = 0;
    // Added after the test's own page is open, so only pages opened later count, such as a chat
    // link in a new tab.
    context.on('page', () => opened++);
    const inputs = page.getByTestId('contact-screen').locator('input, textarea');
    await inputs.first().waitFor();
    // Each letter is two bytes in UTF-8 and six characters once percent-encoded, so the link would
    // run to about 1.8 million characters.
    const long = 'ب'.repeat(300_000);
    await inputs.nth(0).fill('Hafiz');
    // Set at once, as a paste would: typing it key by key takes minutes.
    await inputs.nth(2).evaluate((el, text) => {
      // Libraries such as React put their own value property on the element to track changes.
      // Calling the prototype's setter goes round it, so the input event that follows is seen as a
      // real change.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
      set.call(el, text);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, long);
    await page.getByTestId('send-button').click();
    await noticeShown(page, failed);
    await page.waitForTimeout(500);
    assert.equal(opened, 0);
    assert.equal(await inputs.nth(0).inputValue(), 'Hafiz');
    assert.equal((await inputs.nth(2).inputValue()).length, long.length);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('"Share App" without a share sheet copies the link and says so', async () => {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // Runs before the page's own scripts, so the app finds no share sheet from the start. The
  // methods live on the prototype, and deleting them from navigator itself would change nothing.
  await context.addInitScript(() => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  });
  const page = await context.newPage();
  try {
    await page.goto(server.url + '/settings');
    await page.getByText('Share App', { exact: true }).click();
    await noticeShown(page, 'Link copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /Lumora/);
  } finally {
    await context.close();
  }
});

test('the host headers forbid framing and sniffing, and match the page policy', async () => {
  for (const path of ['/', '/settings', '/manifest.webmanifest', '/sw.js']) {
    const res = await fetch(server.url + path);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
    assert.match(res.headers.get('content-security-policy'), /frame-ancestors 'none'/, path);
  }
  const sw = await fetch(server.url + '/sw.js');
  // The browser must check back with the host before reusing a stored worker script, so a new
  // deploy is noticed.
  assert.equal(sw.headers.get('cache-control'), 'no-cache');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const meta = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)[1];
  const header = (await fetch(server.url + '/')).headers.get('content-security-policy');
  // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it. The rest must
  // match word for word: both policies apply together, and a difference would block whatever
  // either one forbids.
  assert.equal(header, `${meta}; frame-ancestors 'none'`);

  const context = await browser.newContext();
  await context.route('http://framer.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe id="app" src="${server.url}/" width="400" height="800"></iframe>`,
    }),
  );
  const page = await context.newPage();
  try {
    await page.goto('http://framer.test/');
    // A refused frame never shows the card, so there is nothing to wait for; the pause gives a
    // wrongly allowed one time to load. The frame itself may still exist, and what counts is that
    // no card is inside.
    await page.waitForTimeout(1500);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const framed = frame ? await frame.locator('[data-testid="quote-card"]').count() : 0;
    assert.equal(framed, 0);
  } finally {
    await context.close();
  }
});
