// Two tabs of one browser share one kept card: a change in one reaches the other, and no
// tab deletes a picture the other's card or the draft names.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { keptCardPages } from './kept_card_pages.mjs';
import { openPage, startBrowser } from './support.mjs';

const { server, browser } = await startBrowser();
const {
  open,
  reload,
  storedFields,
  idle,
  assertDraftIsScreen,
  assertNamedFilesKept,
  colourIn,
  until,
  field,
  type,
  pickPhoto,
  pickBackground,
  chooseBackground,
} = keptCardPages(server);

// --- two tabs of one browser -------------------------------------------------------------

const green = [0, 200, 0];
const blue = [0, 0, 230];

// What one tab changes, and how the other tab's screen shows it: `make` gives what it made.
const changes = {
  quote: {
    make: (page) => type(page, 'quote-field', 'Typed in one tab').then(() => 'Typed in one tab'),
    read: field('quoteText'),
  },
  name: {
    make: (page) => type(page, 'name-field', 'Named in the other').then(() => 'Named in the other'),
    read: field('nameText'),
  },
  photo: {
    make: (page) => pickPhoto(page, green).then(() => green),
    read: (page) => colourIn(page, 'photo-image'),
  },
  'catalogue background': {
    // The start-up background is random: choosing the one shown would change nothing.
    make: async (page) => {
      const n = (await field('backgroundAsset')(page)) === 7 ? 8 : 7;
      await chooseBackground(page, n);
      return n;
    },
    read: field('backgroundAsset'),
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
    const oneWant = await one.make(a);
    await until(b, one.read, oneWant, `the other tab shows the ${first}`);
    const otherWant = await other.make(b);
    await until(a, other.read, otherWant, `the first tab shows the ${second}`);
    // Neither change undid the other, on either screen or in the draft.
    for (const [tab, label] of [
      [a, 'first tab'],
      [b, 'other tab'],
    ]) {
      assert.deepEqual(await one.read(tab), oneWant, `${label}: ${first}`);
      assert.deepEqual(await other.read(tab), otherWant, `${label}: ${second}`);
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
