// The kept card lasts: through reloads and new tabs the screen and the stored draft stay the
// same card, a full storage says so, and a draft of a newer build is kept as it is.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { keptCardPages } from './kept_card_pages.mjs';
import { openPage, startBrowser } from './support.mjs';

const { server, browser } = await startBrowser();
const {
  draftKey,
  fullNotice,
  open,
  reload,
  rawDraft,
  storedFields,
  seedDraft,
  shown,
  idle,
  assertDraftIsScreen,
  until,
  field,
  type,
} = keptCardPages(server);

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
