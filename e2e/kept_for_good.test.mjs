// The kept card lasts: through reloads and new tabs the screen and the stored draft stay the
// same card, two tabs share one card without deleting each other's pictures, a full storage
// says so, and a draft of a newer build is kept as it is.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cardFontsReady, gone, openPage, openTool, pickInto, startBrowser } from './support.mjs';

const { server, browser } = await startBrowser();

const draftKey = 'card_draft';
const fullNotice =
  "The card cannot be kept: this device's storage is full. Free some space or export the picture now.";

/** Waits until the editor in `page` has its fonts and kept card. */
const ready = async (page) => {
  await page.getByTestId('tool-panel').waitFor();
  await cardFontsReady(page);
};

const open = async (page) => {
  await page.goto(server.url + '/');
  await ready(page);
};

const reload = async (page) => {
  await page.reload();
  await ready(page);
};

const rawDraft = (page) => page.evaluate((key) => localStorage.getItem(key), draftKey);
const storedFields = async (page) => JSON.parse((await rawDraft(page)) ?? '{}').fields ?? {};

/** Writes the stored draft from a page of the same origin that is not the editor. */
const seedDraft = async (page, raw) => {
  await page.goto(server.url + '/manifest.webmanifest');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [draftKey, raw]);
};

/** The card as the page shows it; a picked background has no catalogue number. */
const shown = (page) =>
  page.evaluate(() => {
    const src =
      document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '';
    const n = /backgroundImages\/(\d+)\./.exec(src);
    return {
      quoteText: document.querySelector('[data-testid="quote-field"]').value,
      nameText: document.querySelector('[data-testid="name-field"]').value,
      backgroundAsset: n ? Number(n[1]) : src.startsWith('blob:') ? 'picked' : src,
    };
  });

/**
 * Waits until the stored draft has not changed for `quietMs`: the editor writes after a
 * pause in the changes, and a start-up write comes within a second of the card showing.
 */
async function idle(page, { quietMs = 2000, timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  let last = await rawDraft(page);
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error(`the draft kept changing for ${timeout} ms`);
    await page.waitForTimeout(100);
    const now = await rawDraft(page);
    if (now !== last) [last, since] = [now, Date.now()];
  }
  return last;
}

/** Once the editor is idle, the draft holds the card the page shows. */
async function assertDraftIsScreen(page, when) {
  await idle(page);
  const screen = await shown(page);
  const f = await storedFields(page);
  const kept = { quoteText: f.quoteText, nameText: f.nameText, backgroundAsset: f.backgroundAsset };
  if (screen.backgroundAsset === 'picked') {
    kept.backgroundAsset = f.backgroundFile?.name ? 'picked' : `no file (${f.backgroundAsset})`;
  }
  assert.deepEqual(kept, screen, `${when}: the stored draft is not the card on screen`);
}

/** The names in the private file system's card_pictures folder, from the page. */
const keptFiles = (page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir;
    try {
      dir = await root.getDirectoryHandle('card_pictures');
    } catch {
      return [];
    }
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });

/** Every file the draft names is among the kept files. */
async function assertNamedFilesKept(page, when) {
  const f = await storedFields(page);
  const named = [f.backgroundFile?.name, f.photoFile?.name].filter(Boolean);
  const files = await keptFiles(page);
  assert.deepEqual(
    named.filter((n) => !files.includes(n)),
    [],
    `${when}: the draft names ${JSON.stringify(named)}, the kept files are ${JSON.stringify(files)}`,
  );
  return named;
}

/** The colour at the middle of the picture in `testId`, or null while it shows none. */
const colourIn = (page, testId) =>
  page.evaluate(async (id) => {
    const img = document.querySelector(`[data-testid="${id}"] img`);
    if (!img?.src.startsWith('blob:')) return null;
    try {
      await img.decode();
    } catch {
      return null;
    }
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    c.getContext('2d').drawImage(img, 0, 0, 1, 1);
    return [...c.getContext('2d').getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, testId);

/** Waits (bounded) until `read(page)` deep-equals `want`; fails with what it last read. */
async function until(page, read, want, what, timeout = 5000) {
  const end = Date.now() + timeout;
  let got;
  for (;;) {
    got = await read(page);
    try {
      assert.deepEqual(got, want);
      return;
    } catch {
      if (Date.now() > end) break;
    }
    await page.waitForTimeout(100);
  }
  assert.deepEqual(got, want, `${what} (after ${timeout} ms)`);
}

const field = (name) => async (page) => (await shown(page))[name];

const blur = (page) => page.evaluate(() => document.activeElement?.blur());

const type = async (page, testId, text) => {
  await page.getByTestId(testId).fill(text);
  await blur(page);
};

const pickPhoto = async (page, rgb) => {
  await pickInto(page, () => page.getByTestId('photo').click(), 'photo.png', rgb);
  await page.getByTestId('photo-image').waitFor();
};

const withImagePanel = async (page, body) => {
  await openTool(page, 'Image', 'image-panel');
  await body(page.getByTestId('image-panel'));
  await page.mouse.click(180, 20);
  await gone(page, 'image-panel');
};

const pickBackground = (page, rgb) =>
  withImagePanel(page, async (panel) => {
    await pickInto(page, () => panel.getByTestId('background-tile-0').click(), 'bg.png', rgb);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="card-background"] img')?.src.startsWith('blob:'),
    );
  });

const chooseBackground = (page, n) =>
  withImagePanel(page, async (panel) => {
    await panel.getByTestId(`background-tile-${n}`).click();
    await page.waitForFunction(
      (want) =>
        document
          .querySelector('[data-testid="card-background"] img')
          ?.getAttribute('src')
          ?.includes(`backgroundImages/${want}.`),
      n,
    );
  });

// --- one tab, visit after visit ----------------------------------------------------------

const visits = {
  reload: async (page) => (await reload(page), page),
  'new tab': async (page) => {
    const next = await page.context().newPage();
    await page.close();
    await open(next);
    return next;
  },
};

for (const steps of [['reload'], ['reload', 'reload'], ['reload', 'new tab']]) {
  test(`typed card, then ${steps.join(', ')}: the card shows each time and the draft is the screen`, async () => {
    const { context, page: first, errors } = await openPage(browser, { width: 360, height: 780 });
    await open(first);
    await type(first, 'quote-field', 'Kept\nfor good');
    await type(first, 'name-field', 'Noor');
    const card = await shown(first);
    assert.equal(typeof card.backgroundAsset, 'number');
    await assertDraftIsScreen(first, 'first visit');

    let page = first;
    for (const [i, step] of steps.entries()) {
      page = await visits[step](page);
      page.on('pageerror', (e) => errors.push(e.message));
      const when = `visit ${i + 2} (${step})`;
      assert.deepEqual(await shown(page), card, `${when}: at start`);
      await assertDraftIsScreen(page, when);
      assert.deepEqual(await shown(page), card, `${when}: once idle`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// --- two tabs of one browser -------------------------------------------------------------

const green = [0, 200, 0];
const blue = [0, 0, 230];

// What one tab changes, and how the other tab's screen shows it.
const changes = {
  quote: {
    make: (page) => type(page, 'quote-field', 'Typed in one tab'),
    read: field('quoteText'),
    want: 'Typed in one tab',
  },
  name: {
    make: (page) => type(page, 'name-field', 'Named in the other'),
    read: field('nameText'),
    want: 'Named in the other',
  },
  photo: {
    make: (page) => pickPhoto(page, green),
    read: (page) => colourIn(page, 'photo-image'),
    want: green,
  },
  'catalogue background': {
    make: (page) => chooseBackground(page, 7),
    read: field('backgroundAsset'),
    want: 7,
  },
};

/** Two tabs (pages of one context), both with the editor open before either changes it. */
async function twoTabs() {
  const { context, page: a, errors } = await openPage(browser, { width: 360, height: 780 });
  const b = await context.newPage();
  b.on('pageerror', (e) => errors.push(e.message));
  await open(a);
  await open(b);
  return { context, a, b, errors };
}

for (const [first, second] of [
  ['quote', 'name'],
  ['photo', 'quote'],
  ['catalogue background', 'name'],
]) {
  test(`two tabs: a ${first} changed in one reaches the other, whose ${second} then reaches back`, async () => {
    const { context, a, b, errors } = await twoTabs();
    const one = changes[first];
    const other = changes[second];
    await one.make(a);
    await until(b, one.read, one.want, `the other tab shows the ${first}`);
    await other.make(b);
    await until(a, other.read, other.want, `the first tab shows the ${second}`);
    // Neither change undid the other, on either screen or in the draft.
    for (const [tab, label] of [
      [a, 'first tab'],
      [b, 'other tab'],
    ]) {
      assert.deepEqual(await one.read(tab), one.want, `${label}: ${first}`);
      assert.deepEqual(await other.read(tab), other.want, `${label}: ${second}`);
      await assertDraftIsScreen(tab, label);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// The tab that reloads first does it before the other's last edit, so its start-up tidy
// runs while the other tab still shows a picture of its own.
for (const [firstReload, lastEdit] of [
  ['b', 'a'],
  ['a', 'b'],
]) {
  test(`two tabs pick a picture each; ${firstReload.toUpperCase()} reloads, ${lastEdit.toUpperCase()} edits and reloads: both pictures kept`, async () => {
    const { context, a, b, errors } = await twoTabs();
    const tabs = { a, b };
    await pickPhoto(a, green);
    await until(
      a,
      async (p) => !!(await storedFields(p)).photoFile?.name,
      true,
      'A keeps its photo',
    );
    await pickBackground(b, blue);
    await until(
      b,
      async (p) => !!(await storedFields(p)).backgroundFile?.name,
      true,
      'B keeps its background',
    );

    await reload(tabs[firstReload]);
    await assertNamedFilesKept(tabs[firstReload], `after ${firstReload}'s reload`);
    await type(tabs[lastEdit], 'quote-field', 'Last edit');
    await until(tabs[lastEdit], field('quoteText'), 'Last edit', 'the last edit shows');
    await idle(tabs[lastEdit]);
    await assertNamedFilesKept(tabs[lastEdit], `after ${lastEdit}'s last edit`);
    await reload(tabs[lastEdit]);

    const named = await assertNamedFilesKept(a, 'after both reloads');
    assert.equal(named.length, 2, `the draft names both pictures: ${JSON.stringify(named)}`);
    for (const [label, tab] of Object.entries(tabs)) {
      await until(tab, (p) => colourIn(p, 'photo-image'), green, `${label} shows the photo`);
      await until(
        tab,
        (p) => colourIn(p, 'card-background'),
        blue,
        `${label} shows the background`,
      );
      await until(tab, field('quoteText'), 'Last edit', `${label} shows the last edit`);
    }
    // No start-up since has deleted a named picture either.
    await reload(a);
    await idle(a);
    assert.deepEqual(await assertNamedFilesKept(a, 'after a third start'), named);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// --- a full storage ----------------------------------------------------------------------

/**
 * Counts the times the notice comes into view: the notice host keeps its last text after
 * it fades out, so a second showing of the same text changes nothing but its opacity.
 */
function countNotice(text) {
  window.__noticeShown = 0;
  let showing = false;
  const visible = (el) => {
    let opacity = 1;
    for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    const r = el.getBoundingClientRect();
    return opacity > 0.5 && r.bottom > 0 && r.top < innerHeight && r.width > 0;
  };
  setInterval(() => {
    const now = [...document.querySelectorAll('[data-testid="toast"]')].some(
      (t) => t.textContent === text && visible(t),
    );
    if (now && !showing) window.__noticeShown++;
    showing = now;
  }, 50);
}

test('a storage filled before the visit: one notice says so and the card stays', async () => {
  const { context, page, errors } = await openPage(browser, { width: 360, height: 780 });
  await open(page);
  await type(page, 'quote-field', 'Kept before');
  await until(page, async (p) => (await storedFields(p)).quoteText, 'Kept before', 'kept');

  const filled = await page.evaluate((key) => {
    for (let size = 1 << 20, i = 0; size >= 1;) {
      try {
        localStorage.setItem(`junk-${i++}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
    try {
      localStorage.setItem('junk-probe', 'x'.repeat(64));
      return { error: 'none', draft: localStorage.getItem(key) };
    } catch (e) {
      return { error: e.name, draft: localStorage.getItem(key) };
    }
  }, draftKey);
  assert.equal(filled.error, 'QuotaExceededError');
  assert.match(filled.draft, /Kept before/);

  await page.addInitScript(countNotice, fullNotice);
  await reload(page);
  const quote = 'Typed on a device whose storage is full';
  await type(page, 'quote-field', quote);
  await until(page, (p) => p.evaluate(() => window.__noticeShown > 0), true, 'the notice', 8000);
  // Later edits fail to be kept too; the notice is not shown again for each of them.
  for (const more of [' again', ' and again']) {
    await type(page, 'quote-field', quote + more);
    // A write is tried after the changes pause (half a second): this is the time it has.
    await page.waitForTimeout(1500);
  }
  assert.equal(await page.evaluate(() => window.__noticeShown), 1, 'the notice showings');
  assert.equal((await shown(page)).quoteText, quote + ' and again');
  assert.deepEqual(errors, []);
  await context.close();
});

// --- a draft of a newer build ------------------------------------------------------------

const newer = JSON.stringify({
  version: 2,
  fields: { quoteText: 'From a newer app', sparkle: { on: true } },
  extra: 1,
});

test("a newer build's draft keeps its version and unknown fields through a visit that edits it", async () => {
  const { context, page, errors } = await openPage(browser, { width: 360, height: 780 });
  await seedDraft(page, newer);
  await open(page);
  assert.equal((await shown(page)).quoteText, 'From a newer app');
  await type(page, 'quote-field', 'Changed by an older app');
  await until(page, field('quoteText'), 'Changed by an older app', 'typed');
  await idle(page);
  await reload(page);
  await idle(page);
  const kept = JSON.parse(await rawDraft(page));
  assert.ok(kept.version >= 2, `version ${kept.version}`);
  assert.equal(kept.extra, 1);
  assert.deepEqual(kept.fields.sparkle, { on: true });
  assert.equal(kept.fields.quoteText, 'Changed by an older app');
  assert.equal((await shown(page)).quoteText, 'Changed by an older app');
  assert.deepEqual(errors, []);
  await context.close();
});

// A draft left alone is not rewritten: its own spacing shows any rewrite.
for (const [label, make] of [
  [
    'a draft this build wrote',
    async (page) => {
      await open(page);
      await type(page, 'quote-field', 'Left alone');
      await type(page, 'name-field', 'Noor');
      return idle(page);
    },
  ],
  [
    "a newer build's draft",
    async (page) => {
      const raw = newer.replace(/,/g, ', ');
      await seedDraft(page, raw);
      return raw;
    },
  ],
]) {
  test(`${label}, opened and left for 3 s: byte for byte as it was`, async () => {
    const { context, page, errors } = await openPage(browser, { width: 360, height: 780 });
    const before = await make(page);
    assert.ok(before, 'a stored draft to start from');
    await open(page);
    // Not touched: three seconds with no edit are the case itself.
    await page.waitForTimeout(3000);
    assert.equal(await rawDraft(page), before);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
