// The cases every browser engine must pass, run in one engine per process:
//   E2E_ENGINE=firefox node --test e2e/engine_subset.mjs   (node e2e/run.mjs --engines runs all)
// At a phone's and a laptop's window, in English, Urdu and Hindi: the editor loads without a
// page error, takes a two-line quote and a name, opens and closes every tool, downloads the
// card as a PNG that matches the screen, switches language at once, and goes back; after one
// visit it starts and exports with the server gone; a typed quote and a picked background
// come back after reloads.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { PNG } from 'pngjs';

import { engineNames, engineTitles, startEngine } from './engines.mjs';
import { differingShared, dist, pct, serve, solidPng } from './support.mjs';

const name = process.env.E2E_ENGINE;
assert.ok(engineNames.includes(name), `E2E_ENGINE must be one of ${engineNames.join(', ')}`);
const title = engineTitles[name];

// At 360 a ratio of 3 would put the picture on its 1080 px floor (3.07): 4 keeps the
// picture at the screen's own pixels, so the two can be compared pixel for pixel.
const windows = [
  { width: 360, height: 780, ratio: 4 },
  { width: 1280, height: 800, ratio: 3 },
];

// What each case types and reads, in the interface's language.
const languages = {
  en_US: {
    dir: 'ltr',
    quote: 'The best way out\nis always through.',
    name: 'Robert Frost',
    saved: 'Image Saved To Gallery',
    settings: 'Settings',
    language: 'Language',
    switchTo: ['اردو', 'rtl', 'ترتیبات'],
  },
  ur_PK: {
    dir: 'rtl',
    quote: 'زندگی ایک خوبصورت سفر ہے\nمحبت اور امید',
    name: 'احمد',
    saved: 'تصویر گیلری میں محفوظ ہوگئی',
    settings: 'ترتیبات',
    language: 'زبان',
    switchTo: ['English', 'ltr', 'Settings'],
  },
  hi_IN: {
    dir: 'ltr',
    quote: 'ज़िंदगी एक सफ़र है\nचलते रहो',
    name: 'रवि',
    saved: 'छवि गैलरी में सहेजी गई',
    settings: 'सेटिंग्स',
    language: 'भाषा',
    switchTo: ['اردو', 'rtl', 'ترتیبات'],
  },
};

// The eight tools that open something (the last two export), in the tool bar's order.
const sheets = [
  'name-edit-dialog',
  'photo-edit-dialog',
  'text-color-dialog',
  'size-panel',
  'line-height-panel',
  'alignment-panel',
  'fonts-panel',
  'image-panel',
];
const downloadTool = 8;

const server = await serve(dist);
after(() => server.close());

const engines = new Map();
// Every engine is closed even when one fails to: one left running keeps this file from ending.
after(async () => {
  const closed = await Promise.allSettled(
    [...engines.values()].map(async (started) => (await started.catch(() => null))?.close()),
  );
  const failed = closed.find((c) => c.status === 'rejected');
  if (failed) throw failed.reason;
});
/**
 * One engine per pixel ratio (WebKitGTK takes its ratio when it starts). One that did not
 * start fails the cases after it at once, with the same message, instead of trying again.
 */
const engineAt = (ratio) => {
  if (!engines.has(ratio)) engines.set(ratio, startEngine(name, { ratio }));
  return engines.get(ratio);
};

const waitShown = (tab, testId) =>
  tab.waitFor((id) => !!document.querySelector(`[data-testid="${id}"]`), testId, {
    what: `${testId} on the page`,
  });
const waitGone = (tab, testId) =>
  tab.waitFor((id) => !document.querySelector(`[data-testid="${id}"]`), testId, {
    what: `${testId} closed`,
  });

/**
 * Escape closes a panel or dialog once its modal has become the active dialog and taken the
 * focus: the modal hears Escape from an effect that runs just before it moves the focus in,
 * while the dialog role is set a moment earlier (a loaded WebKitGTK pressed in between).
 */
async function closeWithEscape(tab, testId) {
  await tab.waitFor(
    (id) =>
      !!document
        .querySelector(`[data-testid="${id}"]`)
        ?.closest('[role="dialog"]')
        ?.contains(document.activeElement),
    testId,
    { what: `${testId} in the active dialog, holding the focus` },
  );
  await tab.press('Escape');
  await waitGone(tab, testId);
}

/** Loads the editor with its card's fonts named and loaded (they follow the saved language). */
async function loadEditor(tab, locale) {
  await tab.goto(`${server.url}/`, { locale });
  await editorReady(tab);
}

async function editorReady(tab) {
  await waitShown(tab, 'quote-card');
  await tab.waitFor(
    () =>
      /airstrike|jameel/.test(
        getComputedStyle(document.querySelector('[data-testid="name-field"]')).fontFamily,
      ),
    null,
    { what: "the card's fonts" },
  );
  await tab.evaluate(() => document.fonts.ready.then(() => true));
}

/**
 * Runs `body` on a fresh tab and closes it whatever happens: WebKitWebDriver holds one
 * session at a time, so a case that left its own open would fail every case after it.
 */
async function withTab(engine, size, body) {
  const tab = await engine.open(size);
  try {
    await body(tab);
  } finally {
    await tab.close();
  }
}

/**
 * Moves the card onto a whole CSS pixel by growing the header a fraction (as the Chromium
 * cases do): a picture that starts at its own pixel 0 cannot match text drawn off the grid.
 */
const alignCard = (tab) =>
  tab.evaluate(() => {
    const { y } = document.querySelector('[data-testid="quote-card"]').getBoundingClientRect();
    const header = document.querySelector('[data-testid="back-button"]');
    const padding = parseFloat(getComputedStyle(header).paddingBottom);
    header.style.paddingBottom = `${padding + Math.ceil(y) - y}px`;
  });

const cardBox = (tab) =>
  tab.evaluate(() => {
    const r = document.querySelector('[data-testid="quote-card"]').getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/** The card on screen, with the photo placeholder that an export hides hidden or shown. */
async function cardShot(tab, { placeholder }) {
  await tab.evaluate((hide) => {
    document.activeElement?.blur();
    const photo = document.querySelector('[data-testid="photo"]');
    if (photo && !photo.querySelector('[data-testid="photo-image"]')) {
      photo.style.visibility = hide ? 'hidden' : '';
    }
  }, !placeholder);
  const shot = PNG.sync.read(await tab.screenshot({ testId: 'quote-card' }));
  await tab.evaluate(() => {
    const photo = document.querySelector('[data-testid="photo"]');
    if (photo) photo.style.visibility = '';
  });
  return shot;
}

const lastPath = (tab) =>
  tab.evaluate(
    () => performance.getEntriesByName('lumora-capture-draw', 'measure').at(-1)?.detail ?? '',
  );

/** Taps Download and returns the picture the page handed to the browser's download. */
async function download(engine, tab) {
  const count = await tab.downloads();
  await tab.click({ testId: 'tool-box', nth: downloadTool });
  const file = await tab.download(count);
  assert.match(file.name, /^lumora_\d{14}\.png$/);
  if (engine.downloadsDir) {
    // The browser kept it too, byte for byte.
    const kept = join(engine.downloadsDir, file.name);
    for (let i = 0; i < 50 && !existsSync(kept); i++) await new Promise((r) => setTimeout(r, 100));
    assert.ok(readFileSync(kept).equals(file.bytes), `${title} kept ${kept} as handed over`);
  }
  return PNG.sync.read(file.bytes);
}

for (const size of windows) {
  for (const [locale, lang] of Object.entries(languages)) {
    const label = `${title} ${size.width}x${size.height} at ${size.ratio}, ${locale}`;
    test(`${label}: editor, tools, Download matching the screen, language switch, back`, async (t) => {
      const engine = await engineAt(size.ratio);
      await withTab(engine, size, async (tab) => {
        await loadEditor(tab, locale);
        assert.equal(await tab.evaluate(() => document.documentElement.dir), lang.dir);
        assert.deepEqual(await tab.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]), [
          size.width,
          size.height,
          size.ratio,
        ]);

        await tab.type({ testId: 'quote-field' }, lang.quote);
        await tab.type({ testId: 'name-field' }, lang.name);
        assert.deepEqual(
          await tab.evaluate(() =>
            ['quote-field', 'name-field'].map(
              (id) => document.querySelector(`[data-testid="${id}"]`).value,
            ),
          ),
          [lang.quote, lang.name],
        );

        for (const [i, sheet] of sheets.entries()) {
          await tab.click({ testId: 'tool-box', nth: i });
          await waitShown(tab, sheet);
          await closeWithEscape(tab, sheet);
        }

        await alignCard(tab);
        const box = await cardBox(tab);
        const picture = await download(engine, tab);
        assert.deepEqual(
          [picture.width, picture.height],
          [Math.round(box.width * size.ratio), Math.round(box.height * size.ratio)],
        );
        await tab.waitFor((text) => document.body.innerText.includes(text), lang.saved, {
          what: `"${lang.saved}"`,
        });
        await waitShown(tab, 'photo');
        const hidden = differingShared(picture, await cardShot(tab, { placeholder: false }));
        const shown = differingShared(picture, await cardShot(tab, { placeholder: true }));
        const path = await lastPath(tab);
        t.diagnostic(
          `${label}: ${pct(hidden.share)} differing (${path})${hidden.note ? `; ${hidden.note}` : ''}`,
        );
        console.log(`# picture ${name} ${size.width} ${locale} ${pct(hidden.share)} ${path}`);
        assert.ok(hidden.share <= 0.005, `${pct(hidden.share)} of pixels differ (${path})`);
        assert.ok(shown.share > hidden.share + 0.001, 'the photo placeholder shows on screen');

        // The language sheet turns the settings screen, and the editor under it, at once.
        const [other, otherDir, otherSettings] = lang.switchTo;
        await tab.click({ testId: 'settings-button' });
        await waitShown(tab, 'settings-back');
        await tab.click({ text: lang.language });
        await waitShown(tab, 'language-sheet');
        // "At once" is without a reload: a mark left on the page outlives the switch.
        await tab.evaluate(() => (window.__e2eBeforeSwitch = true));
        await tab.click({ text: other, within: 'language-sheet' });
        await waitGone(tab, 'language-sheet');
        await tab
          .waitFor(
            ([dir, text]) =>
              document.documentElement.dir === dir && document.body.innerText.includes(text),
            [otherDir, otherSettings],
            { what: `${otherDir} and "${otherSettings}"` },
          )
          .catch(async (e) => {
            // Which language the tap chose tells a missed row from a switch that failed.
            const shown = await tab.evaluate(() => ({
              dir: document.documentElement.dir,
              lang: document.documentElement.lang,
              saved: localStorage.getItem('selected_language'),
            }));
            throw new Error(`${e.message}; the page shows ${JSON.stringify(shown)}`, { cause: e });
          });
        assert.equal(await tab.evaluate(() => window.__e2eBeforeSwitch), true, 'no reload');

        // Back: the screen's own arrow, then the browser's, and the card is as it was.
        await tab.click({ testId: 'settings-back' });
        await waitShown(tab, 'quote-card');
        assert.equal(await tab.evaluate(() => location.pathname), '/');
        await tab.click({ testId: 'settings-button' });
        await waitShown(tab, 'settings-back');
        await tab.back();
        await waitShown(tab, 'quote-card');
        assert.equal(await tab.evaluate(() => location.pathname), '/');
        assert.equal(
          await tab.evaluate(() => document.querySelector('[data-testid="quote-field"]').value),
          lang.quote,
        );
        assert.equal(await tab.evaluate(() => document.documentElement.dir), otherDir);
        assert.deepEqual(await tab.pageErrors(), []);
      });
    });
  }
}

test(`${title}: after one visit the editor starts and downloads with the server gone`, async (t) => {
  const size = windows[0];
  const engine = await engineAt(size.ratio);
  const own = await serve(dist);
  t.after(() => own.close());
  await withTab(engine, size, async (tab) => {
    await tab.goto(`${own.url}/`, { locale: 'en_US' });
    await waitShown(tab, 'quote-card');
    await tab.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then((r) => r.active.state),
        new Promise((_, reject) => setTimeout(() => reject(new Error('no service worker')), 20000)),
      ]),
    );
    await own.close();
    const switched = await tab.setOffline?.(true).then(
      () => 'and the network switched off by the driver',
      (e) => `and the driver cannot switch the network off (${e.message.split('\n')[0]})`,
    );
    t.diagnostic(`${title}: the server closed, ${switched ?? 'the driver has no network switch'}`);
    await tab.goto(`${own.url}/`);
    await waitShown(tab, 'quote-card');
    await tab.type({ testId: 'quote-field' }, 'Offline and still here');
    await tab.type({ testId: 'name-field' }, 'Me');
    const box = await cardBox(tab);
    const picture = await download(engine, tab);
    assert.deepEqual(
      [picture.width, picture.height],
      [Math.round(box.width * size.ratio), Math.round(box.height * size.ratio)],
    );
    assert.deepEqual(await tab.pageErrors(), []);
  });
});

// --- the kept card --------------------------------------------------------------------

const keptDraft = (tab) =>
  tab.evaluate(() => JSON.parse(localStorage.getItem('card_draft') ?? '{}').fields ?? {});

/** Waits until the stored draft has not changed for two seconds (the editor is idle). */
async function draftIdle(tab, timeout = 15000) {
  const read = () => tab.evaluate(() => localStorage.getItem('card_draft'));
  const end = Date.now() + timeout;
  let last = await read();
  let since = Date.now();
  while (Date.now() - since < 2000) {
    if (Date.now() > end) throw new Error(`${title}: the draft kept changing for ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
    const now = await read();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

const reloadEditor = async (tab) => {
  await tab.reload();
  await editorReady(tab);
};

const quoteShown = (tab) =>
  tab.evaluate(() => document.querySelector('[data-testid="quote-field"]').value);

/** The card's background: a picked one's colour at its middle, else its address. */
const backgroundShown = (tab) =>
  tab.evaluate(async () => {
    const img = document.querySelector('[data-testid="card-background"] img');
    if (!img?.src.startsWith('blob:')) return img?.getAttribute('src') ?? 'none';
    await img.decode();
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    c.getContext('2d').drawImage(img, 0, 0, 1, 1);
    return [...c.getContext('2d').getImageData(0, 0, 1, 1).data.slice(0, 3)];
  });

const keptCases = [
  {
    label: 'a typed quote shows after two reloads, and the draft holds it',
    async run(tab) {
      const quote = 'Kept across\ntwo reloads';
      await tab.type({ testId: 'quote-field' }, quote);
      await draftIdle(tab);
      for (const visit of ['second', 'third']) {
        await reloadEditor(tab);
        assert.equal(await quoteShown(tab), quote, `the ${visit} visit shows the quote`);
      }
      await draftIdle(tab);
      assert.equal((await keptDraft(tab)).quoteText, quote, 'the draft holds the quote');
      assert.equal(await quoteShown(tab), quote, 'the quote still shows');
    },
  },
  {
    label: 'a picked background shows after a reload',
    async run(tab) {
      const blue = [0, 0, 230];
      await tab.click({ testId: 'tool-box', nth: sheets.indexOf('image-panel') });
      await waitShown(tab, 'image-panel');
      await tab.pick(
        { testId: 'background-tile-0', within: 'image-panel' },
        { name: 'bg.png', type: 'image/png', bytes: solidPng(blue) },
      );
      await tab.waitFor(
        () =>
          document.querySelector('[data-testid="card-background"] img')?.src.startsWith('blob:'),
        null,
        { what: 'the picked background on the card' },
      );
      await closeWithEscape(tab, 'image-panel');
      assert.deepEqual(await backgroundShown(tab), blue);
      await draftIdle(tab);
      await reloadEditor(tab);
      // The kept copy opens a moment after the card shows.
      await tab
        .waitFor(
          () =>
            document.querySelector('[data-testid="card-background"] img')?.src.startsWith('blob:'),
          null,
          { what: 'a picked background after the reload' },
        )
        .catch(async (e) => {
          throw new Error(`${e.message}; the card shows ${await backgroundShown(tab)}`, {
            cause: e,
          });
        });
      assert.deepEqual(await backgroundShown(tab), blue);
      assert.ok(
        !(await tab.evaluate(() =>
          document.body.innerText.includes(
            'This browser cannot keep the picture after the page closes.',
          ),
        )),
        'no notice that the picture cannot be kept',
      );
    },
  },
];

for (const { label, run } of keptCases) {
  test(`${title}: ${label}`, async () => {
    const size = windows[0];
    const engine = await engineAt(size.ratio);
    await withTab(engine, size, async (tab) => {
      await loadEditor(tab, 'en_US');
      await run(tab);
      assert.deepEqual(await tab.pageErrors(), []);
    });
  });
}
