// The cases every browser engine must pass, run in one engine per process:
//   E2E_ENGINE=firefox node --test e2e/engine_subset.mjs   (node e2e/run.mjs --engines runs all)
// At a phone's and a laptop's window, in English, Urdu and Hindi: the editor loads without a
// page error, takes a two-line quote and a name, opens and closes every tool, downloads the
// card as a PNG that matches the screen, switches language at once, and goes back; in those
// languages and Arabic, every card format with every quote effect downloads as a picture that
// matches the screen, and so does a 150-word quote; after one visit it starts and exports with
// the server gone; a typed quote and a picked background come back after reloads.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { PNG } from 'pngjs';
import sharp from 'sharp';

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
    // The browser kept it too, byte for byte. The file can show at its name before all its
    // bytes are written (seen in Firefox), so it is read until it is whole or the wait ends.
    const kept = join(engine.downloadsDir, file.name);
    const whole = () => existsSync(kept) && readFileSync(kept).equals(file.bytes);
    for (let i = 0; i < 50 && !whole(); i++) await new Promise((r) => setTimeout(r, 100));
    assert.ok(whole(), `${title} kept ${kept} as handed over`);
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

// --- the picture of every format and effect ---------------------------------------------

// The card's shapes (format-<name> in the Image panel) and the quote's effects
// (effect-<name> in the Text Color dialog), as the app lists them.
const formats = ['screen', 'square', 'portrait', 'story'];
const effects = ['none', 'shadow', 'outline', 'highlight'];
// The lightest catalogue picture (tile 0 is the gallery's): on it even the soft dark shadow
// covers 1 to 2 % of the card, so a picture that lost its effect fails the 0.5 % allowance.
const cardBackground = 25;
// E2E_SHOTS=<folder> keeps each case's picture and screen there, to look at.
const shots = process.env.E2E_SHOTS;
// A fixed format is exported at this size whatever the window; the screen's card at its own.
const formatPictures = { square: [1080, 1080], portrait: [1080, 1350], story: [1080, 1920] };

const cardTexts = {
  en_US: { ...languages.en_US, ok: 'OK' },
  ur_PK: { ...languages.ur_PK, ok: 'ٹھیک ہے' },
  hi_IN: { ...languages.hi_IN, ok: 'ठीक है' },
  ar_SA: {
    dir: 'rtl',
    quote: 'الحياة رحلة جميلة\nوالأمل نور الطريق',
    name: 'أحمد',
    saved: 'تم حفظ الصورة في المعرض',
    ok: 'حسناً',
  },
};

const longQuotes = {
  en_US:
    'Every morning the river finds its way around the stones, patient and unhurried, never ' +
    'asking the mountain to move. We could learn from water: it bends without breaking, it ' +
    'waits without worry, and in the end it carves canyons out of rock simply by continuing. ' +
    'When the road ahead looks long and the night feels heavy, remember that nobody crosses a ' +
    'desert in a single step. You walk, you rest, you drink, you walk again. Small kindnesses ' +
    'matter more than grand plans, because they are the ones we actually keep. Tell the people ' +
    'you love that you love them, plainly and often. Forgive quickly, laugh loudly, and sleep ' +
    'without carrying yesterday into tomorrow. Plant trees whose shade you may never sit in. ' +
    'Read slowly. Listen longer than you speak. And when the light returns, as it always ' +
    'does, open the window and let it in. Begin again, gently, every day.',
  hi_IN:
    'हर सुबह नदी पत्थरों के बीच से अपना रास्ता ढूँढ लेती है, धीरे और बिना जल्दी के। हमें पानी ' +
    'से सीखना चाहिए: वह झुकता है पर टूटता नहीं, इंतज़ार करता है पर चिंता नहीं करता। जब आगे का ' +
    'रास्ता लंबा लगे और रात भारी हो, तो याद रखो कि कोई भी रेगिस्तान एक कदम में पार नहीं ' +
    'करता। चलो, रुको, पानी पियो, फिर चलो। छोटी दयालुता बड़ी योजनाओं से ज़्यादा मायने रखती है। ' +
    'जिन लोगों से प्यार करते हो उन्हें बार बार बताओ। जल्दी माफ़ करो, खुलकर हँसो, और कल का ' +
    'बोझ आज पर मत रखो। ऐसे पेड़ लगाओ जिनकी छाँव में तुम शायद कभी न बैठो। धीरे पढ़ो। बोलने ' +
    'से ज़्यादा सुनो। और जब रोशनी लौटे, जैसे वह हमेशा लौटती है, तो खिड़की खोलो और उसे अंदर ' +
    'आने दो। हर दिन एक नया पन्ना है, उस पर कुछ अच्छा लिखो और मुस्कुराकर आगे बढ़ो, क्योंकि ' +
    'सफ़र असली मंज़िल है।',
};
for (const quote of Object.values(longQuotes)) assert.equal(quote.split(/\s+/).length, 150);

// Every format with every effect, each case changing one choice from the case before
// (effects forth, then back), so that one tab takes them all with one panel visit each.
const everyLook = formats.flatMap((format, i) =>
  (i % 2 ? [...effects].reverse() : effects).map((effect) => ({ format, effect })),
);

const lookGroups = [
  ...windows.flatMap((size) =>
    Object.keys(cardTexts).map((locale) => ({
      size,
      locale,
      quote: cardTexts[locale].quote,
      what: 'every format and effect',
      cases: everyLook,
    })),
  ),
  ...Object.keys(longQuotes).map((locale) => ({
    // At 5 the phone's Story card is 216 x 384 on screen, 1080 x 1920 pixels: the picture's
    // own, so its small lines are compared pixel for pixel, not scaled.
    size: { ...windows[0], ratio: 5 },
    locale,
    quote: longQuotes[locale],
    what: 'a 150-word quote',
    tag: '150 words, at 5',
    cases: [{ format: 'story', effect: 'shadow' }],
  })),
];

const radioChecked = (tab, testId) =>
  tab.waitFor(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
    testId,
    { what: `${testId} chosen` },
  );

async function chooseFormat(tab, format) {
  await tab.click({ testId: 'tool-box', nth: sheets.indexOf('image-panel') });
  await waitShown(tab, 'image-panel');
  await tab.click({ testId: `format-${format}`, within: 'image-panel' });
  await radioChecked(tab, `format-${format}`);
  await closeWithEscape(tab, 'image-panel');
}

/** The effect shows on the card at once, but only OK keeps it (Escape is Cancel). */
async function chooseEffect(tab, effect, ok) {
  await tab.click({ testId: 'tool-box', nth: sheets.indexOf('text-color-dialog') });
  await waitShown(tab, 'text-color-dialog');
  await tab.click({ testId: `effect-${effect}`, within: 'text-color-dialog' });
  await radioChecked(tab, `effect-${effect}`);
  await tab.click({ text: ok, within: 'text-color-dialog' });
  await waitGone(tab, 'text-color-dialog');
}

/** A fresh editor in the language with the group's quote and name typed, its card at rest. */
async function openCard(engine, size, locale, quote) {
  const tab = await engine.open(size);
  try {
    await loadEditor(tab, locale);
    assert.equal(await tab.evaluate(() => document.documentElement.dir), cardTexts[locale].dir);
    await tab.type({ testId: 'quote-field' }, quote);
    await tab.type({ testId: 'name-field' }, cardTexts[locale].name);
    // The editor starts on a background of its own choosing; one picture for every run keeps
    // the figures comparable from run to run.
    await tab.click({ testId: 'tool-box', nth: sheets.indexOf('image-panel') });
    await waitShown(tab, 'image-panel');
    await tab.click({ testId: `background-tile-${cardBackground}`, within: 'image-panel' });
    await tab.waitFor(
      (n) => {
        const img = document.querySelector('[data-testid="card-background"] img');
        return (
          new RegExp(`/backgroundImages/${n}\\.`).test(img?.src ?? '') &&
          img.complete &&
          img.naturalWidth > 0
        );
      },
      cardBackground,
      { what: `background ${cardBackground} on the card` },
    );
    await closeWithEscape(tab, 'image-panel');
    return tab;
  } catch (e) {
    await tab.close();
    throw e;
  }
}

/**
 * A fixed format's picture and the card on screen, the larger scaled down to the smaller's
 * pixels: nearest-pixel scaling keeps edges sharp, so only the comparison's own allowance for
 * anti-aliasing applies (a smoothing filter turns every edge into a difference, and scaling
 * up doubles rows of edge pixels).
 */
async function onOneGrid(picture, shot) {
  if (Math.abs(picture.width - shot.width) <= 1 && Math.abs(picture.height - shot.height) <= 1) {
    return [picture, shot];
  }
  const down = async (png, { width, height }) =>
    PNG.sync.read(
      await sharp(PNG.sync.write(png))
        .resize(width, height, { fit: 'fill', kernel: 'nearest' })
        .png()
        .toBuffer(),
    );
  return picture.width > shot.width
    ? [await down(picture, shot), shot]
    : [picture, await down(shot, picture)];
}

/** Downloads the card as it is and compares the picture with the card on screen. */
async function measureLook(engine, tab, size, lang, { format, effect }) {
  await alignCard(tab);
  const box = await cardBox(tab);
  const count = await tab.downloads();
  const picture = await download(engine, tab);
  // The export has ended once its notice shows and the placeholders it hid are back.
  await tab.waitFor(
    (text) =>
      document.body.innerText.includes(text) && !!document.querySelector('[data-testid="photo"]'),
    lang.saved,
    { what: `"${lang.saved}" and the photo placeholder back` },
  );
  assert.equal(await tab.downloads(), count + 1, 'one picture per Download');
  const expected = formatPictures[format] ?? [
    Math.round(box.width * size.ratio),
    Math.round(box.height * size.ratio),
  ];
  const got = [picture.width, picture.height];
  const shot = await cardShot(tab, { placeholder: false });
  const { share, note } = differingShared(...(await onOneGrid(picture, shot)));
  const path = await lastPath(tab);
  if (shots) {
    const file = `${shots}/${name}-${size.width}-${lang.locale}-${format}-${effect}`;
    mkdirSync(shots, { recursive: true });
    writeFileSync(`${file}-picture.png`, PNG.sync.write(picture));
    writeFileSync(`${file}-screen.png`, PNG.sync.write(shot));
  }
  const sizeNote =
    got.join('x') === expected.join('x')
      ? ''
      : `picture ${got.join('x')}, not ${expected.join('x')}`;
  return { share, path, note: [sizeNote, note].filter(Boolean).join('; '), sizeOk: !sizeNote };
}

for (const group of lookGroups) {
  const { size, locale, quote } = group;
  const lang = cardTexts[locale];
  const label = `${title} ${size.width}x${size.height} at ${size.ratio}, ${locale}`;
  test(`${label}: ${group.what}, each Download matching the screen`, async (t) => {
    const engine = await engineAt(size.ratio);
    const results = [];
    let tab = null;
    let shown = { format: 'screen', effect: 'none' };
    let errors = [];
    try {
      for (const look of group.cases) {
        const row = { ...look, share: null, path: '', note: '' };
        results.push(row);
        try {
          if (!tab) {
            tab = await openCard(engine, size, locale, quote);
            shown = { format: 'screen', effect: 'none' };
          }
          if (shown.format !== look.format) await chooseFormat(tab, look.format);
          if (shown.effect !== look.effect) await chooseEffect(tab, look.effect, lang.ok);
          shown = { ...look };
          const measured = await measureLook(engine, tab, size, { ...lang, locale }, look);
          Object.assign(row, measured);
          if (!measured.sizeOk) row.failed = measured.note;
          else if (measured.share > 0.005) row.failed = `${pct(measured.share)} differ`;
        } catch (e) {
          // A case that broke leaves the tab in a state of its own: the next starts afresh.
          const errors = (await tab?.pageErrors().catch(() => [])) ?? [];
          row.failed = row.note = [`broke: ${e.message.split('\n')[0]}`, ...errors].join('; ');
          await tab?.close().catch(() => {});
          tab = null;
        }
        const share = row.share === null ? '-' : pct(row.share);
        const notes = [group.tag, row.note].filter(Boolean).join('; ');
        console.log(
          `# picture ${name} ${size.width} ${locale} ${look.format} ${look.effect} ${share} ${row.path || '-'}${notes ? ` (${notes})` : ''}`,
        );
      }
      if (tab) errors = await tab.pageErrors();
    } finally {
      await tab?.close();
    }
    const failing = results.filter((r) => r.failed);
    t.diagnostic(`${label}: ${results.length - failing.length} of ${results.length} cases match`);
    assert.ok(
      failing.length === 0,
      `${failing.length} of ${results.length} cases fail (a picture may differ from the screen in at most 0.500 %):\n` +
        failing
          .map((r) => `  ${r.format} ${r.effect}: ${r.failed} (${r.path || 'no path'})`)
          .join('\n'),
    );
    assert.deepEqual(errors, []);
  });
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
