// Bad input in Chromium, against the web export: huge typed and pasted texts, hard Unicode
// in the card and the contact form, malformed saved languages, picked pictures whose file
// has gone, and rapid taps on the export tools. Whatever comes in, the start and the
// editor keep working, an export ends, and what was typed stays in the fields.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { buildSettings } from './build_settings.mjs';
import { alignCard, differing, dist, openPage, pct, startBrowser } from './support.mjs';

const { contact } = buildSettings(dist);
const fixture = await readFile('assets/images/backgroundImages/3.jpg');

const { server, browser } = await startBrowser();

/**
 * A fresh context on `path`. `saved` seeds the saved language; `vanish` makes every file
 * the picker hands over unreadable at once (the file has gone before it is decoded);
 * `expectMissingFiles` lets the browser report the resulting failed loads.
 */
const open = async (
  path,
  { saved, ratio = 1, width = 400, height = 800, vanish = false, expectMissingFiles = false } = {},
) => {
  const { context, page, errors } = await openPage(browser, {
    width,
    height,
    ratio,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // Outside the local server only the chat link goes anywhere; it gets a stub page.
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' }),
  );
  await context.addInitScript(
    ({ saved, vanish }) => {
      if (saved !== null) localStorage.setItem('selected_language', saved);
      // Every picked file's URL and that of the copy the app keeps of it, so a test can
      // take the picture away later.
      const make = URL.createObjectURL.bind(URL);
      window.__picked = [];
      window.__vanish = vanish;
      URL.createObjectURL = (object) => {
        const url = make(object);
        if (object instanceof Blob) window.__picked.push(url);
        if (object instanceof File && window.__vanish) URL.revokeObjectURL(url);
        return url;
      };
      // Its bytes are gone too, read whole or in part, as a deleted file's are.
      const gone = new WeakSet();
      const slice = Blob.prototype.slice;
      Blob.prototype.slice = function (...args) {
        const part = slice.apply(this, args);
        if (gone.has(this) || (this instanceof File && window.__vanish)) gone.add(part);
        return part;
      };
      const arrayBuffer = Blob.prototype.arrayBuffer;
      Blob.prototype.arrayBuffer = function () {
        if (gone.has(this) || (this instanceof File && window.__vanish)) {
          return Promise.reject(new DOMException('The file could not be read', 'NotReadableError'));
        }
        return arrayBuffer.call(this);
      };
    },
    { saved: saved ?? null, vanish },
  );
  const log = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') log.push(m.text());
    else if (!(expectMissingFiles && /ERR_FILE_NOT_FOUND/.test(m.text()))) errors.push(m.text());
  });
  await page.goto(server.url + path);
  return { context, page, errors, log };
};

const openEditor = async (options) => {
  const opened = await open('/', options);
  await opened.page.getByTestId('quote-card').waitFor();
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
};

const card = (page) => page.getByTestId('quote-card');
const tool = (page, label) => page.getByTestId('tool-panel').getByText(label, { exact: true });
const value = (page, id) => page.getByTestId(id).inputValue();
const backgroundSrc = (page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '',
  );

/** Milliseconds from a tap on the Size tool to its panel on screen, the panel closed again. */
// The editor still answers: the panel opens (how fast is the bench's to say, not a test's:
// CI's machine is loaded).
const sizePanelMs = async (page) => {
  const started = Date.now();
  await tool(page, 'Size').click();
  await page.getByTestId('size-panel').waitFor({ timeout: 20000 });
  const ms = Date.now() - started;
  await page.mouse.click(200, 60);
  await page.getByTestId('size-panel').waitFor({ state: 'detached' });
  return ms;
};

/** Taps an export tool; resolves with what ended it: a file, or the error notice. */
const exportOutcome = async (page, label, timeout) => {
  const started = Date.now();
  const file = page
    .waitForEvent('download', { timeout })
    .then(async (d) => ({ file: d.suggestedFilename(), png: await readFile(await d.path()) }));
  // The notice host keeps its last text after it slides away, so only a text it takes on
  // after this tap counts.
  await page.evaluate(() => {
    window.__notices = [];
    window.__noticeWatch?.disconnect();
    window.__noticeWatch = new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-testid="toast"]')) {
        if (window.__notices.at(-1) !== t.textContent) window.__notices.push(t.textContent);
      }
    });
    window.__noticeWatch.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const failed = page
    .waitForFunction(
      () => window.__notices.includes('Something went wrong. Please try again later'),
      null,
      { timeout, polling: 100 },
    )
    .then(() => ({ failed: true }));
  await tool(page, label).click();
  const outcome = await Promise.any([file, failed]);
  return { ...outcome, ms: Date.now() - started };
};

/**
 * Chromium's picture of the card, with the placeholders an export hides (the hint of an
 * empty quote, the plate of an empty name, the photo without a picture) hidden or shown.
 */
const cardShot = async (page, { placeholders }) => {
  const set = (show) =>
    page.evaluate((show) => {
      const quote = document.querySelector('[data-testid="quote-field"]');
      const name = document.querySelector('[data-testid="name-field"]');
      const photo = document.querySelector('[data-testid="photo"]');
      const plate = document.querySelector('[data-testid="name-plate"]');
      if (plate && name.value === '') plate.style.visibility = show ? '' : 'hidden';
      if (photo && !photo.querySelector('[data-testid="photo-image"]')) {
        photo.style.visibility = show ? '' : 'hidden';
      }
      quote.dataset.hint ??= quote.placeholder;
      if (quote.value === '') quote.placeholder = show ? quote.dataset.hint : '';
    }, show);
  await set(placeholders);
  const shot = PNG.sync.read(await page.screenshot({ clip: await card(page).boundingBox() }));
  await set(true);
  return shot;
};

// Emoji with joiners and skin tones, combining marks, zero-width characters, and text that
// changes direction, with and without the explicit direction marks.
const hardTexts = {
  emoji: '👩🏽‍💻 👨‍👩‍👧‍👦 🏳️‍🌈 🧑🏿‍🤝‍🧑🏻 👍🏾 🇵🇰 ❤️‍🔥',
  combining: 'e\u0301 a\u0308\u0323 Z\u0351\u0352\u0353 क़ि ن\u0651\u064e',
  zeroWidth: 'zero\u200bwidth\u200c non\u200djoiner \u2060word\ufeffjoin',
  mixed: 'Love محبت עברית 123 and فارسی, then back',
  marks: '\u202eevil\u202c \u2067عربي\u2069 \u200fRTL mark\u200e',
};
const hardQuote = Object.values(hardTexts).join('\n');
const hardName = '👩🏽‍💻 👨‍👩‍👧‍👦 Love محبت\u200b עברית e\u0301';

test('a 10,000-character quote and name are kept, the editor answers, the picture is made', async (t) => {
  const { context, page, errors } = await openEditor({ ratio: 2 });
  const quote = `${hardQuote}\n${'Every line of a long quote, '.repeat(400)}`.slice(0, 10000);
  const name = `${hardName} ${'n'.repeat(10000)}`.slice(0, 10000);
  await page.getByTestId('quote-field').click();
  await page.keyboard.insertText(quote);
  await page.getByTestId('name-field').click();
  await page.keyboard.insertText(name);
  assert.equal(await value(page, 'quote-field'), quote);
  assert.equal(await value(page, 'name-field'), name);

  const answer = await sizePanelMs(page);
  const shared = await exportOutcome(page, 'Share', 30000);
  t.diagnostic(`Size panel ${answer} ms; share ${shared.ms} ms`);
  assert.equal(shared.file, 'my_quote.png');
  const picture = PNG.sync.read(shared.png);
  const box = await card(page).boundingBox();
  // Drawn at least 1080 px wide in a browser: above the screen's ratio of 2 here.
  const ratio = Math.max(2, 1080 / box.width);
  assert.deepEqual(
    [picture.width, picture.height],
    [Math.round(box.width * ratio), Math.round(box.height * ratio)],
  );
  assert.equal(await value(page, 'quote-field'), quote);
  assert.equal(await value(page, 'name-field'), name);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a 1 MB paste stays in the field, the editor answers, the export ends', async (t) => {
  const { context, page, errors } = await openEditor();
  // A pasted document: lines in three scripts with emoji; and one long line for the name.
  const line = 'A pasted line of text, محبت 💛 नमस्ते, and more of it, again. \n';
  const big = line.repeat(Math.ceil(1e6 / line.length)).slice(0, 1e6);
  const bigName = 'Name-without-end '.repeat(1e6 / 16).slice(0, 1e6);
  const paste = async (id, text) => {
    await page.evaluate((s) => navigator.clipboard.writeText(s), text);
    await page.getByTestId(id).click();
    const started = Date.now();
    await page.keyboard.press('Control+V');
    await page.waitForFunction(
      ([id, n]) => document.querySelector(`[data-testid="${id}"]`).value.length >= n,
      [id, text.length],
      { timeout: 120000, polling: 250 },
    );
    return Date.now() - started;
  };
  const quoteMs = await paste('quote-field', big);
  const nameMs = await paste('name-field', bigName);
  await page.evaluate(() => document.activeElement?.blur());

  const answer = await sizePanelMs(page);
  const exported = await exportOutcome(page, 'Share', 120000);
  t.diagnostic(
    `paste settled: quote ${quoteMs} ms, name ${nameMs} ms; Size panel ${answer} ms; ` +
      `share ${exported.failed ? 'failed (notice)' : 'picture'} after ${exported.ms} ms`,
  );
  if (!exported.failed) {
    assert.equal(exported.file, 'my_quote.png');
    assert.doesNotThrow(() => PNG.sync.read(exported.png));
  }
  // Nothing lost, nothing doubled.
  const kept = await page.evaluate(
    ([q, n]) =>
      document.querySelector('[data-testid="quote-field"]').value === q &&
      document.querySelector('[data-testid="name-field"]').value === n,
    [big, bigName],
  );
  assert.ok(kept, 'both fields hold exactly what was pasted');
  assert.deepEqual(errors, []);
  await context.close();
});

test('hard Unicode in both card fields is kept exactly and drawn as on screen', async () => {
  // A ratio at which the picture is drawn at the screen's own (its card at least 1080 px
  // wide), as the screenshot is.
  const { context, page, errors } = await openEditor({ ratio: 3 });
  await page.getByTestId('quote-field').click();
  await page.keyboard.insertText(hardQuote);
  await page.getByTestId('name-field').click();
  await page.keyboard.insertText(hardName);
  await page.evaluate(() => document.activeElement?.blur());
  assert.equal(await value(page, 'quote-field'), hardQuote);
  assert.equal(await value(page, 'name-field'), hardName);
  await alignCard(page);
  const { png } = await exportOutcome(page, 'Share', 30000);
  const share = differing(PNG.sync.read(png), await cardShot(page, { placeholders: false }));
  assert.ok(share < 0.002, `the picture differs from the card by ${pct(share)}`);
  assert.equal(await value(page, 'quote-field'), hardQuote);
  assert.equal(await value(page, 'name-field'), hardName);
  assert.deepEqual(errors, []);
  await context.close();
});

test('hard Unicode in the contact form reaches the chat link exactly', async () => {
  const { context, page, errors } = await open('/contact_us');
  await page.getByTestId('send-button').waitFor();
  const form = {
    Name: `${hardTexts.emoji} ${hardTexts.zeroWidth}`,
    Address: `${hardTexts.mixed} ${hardTexts.marks}`,
    'Enter your feedback': `${hardQuote}\n&text=x#y?z=1 %41 +`,
  };
  for (const [label, text] of Object.entries(form)) {
    // The editor lies beneath the contact screen, with a name field of its own.
    await page.getByTestId('contact-screen').getByLabel(label, { exact: true }).fill(text);
  }
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('send-button').click(),
  ]);
  await chat.waitForLoadState();
  const link = new URL(chat.url());
  assert.equal(`${link.origin}${link.pathname}`, `${contact.chatLinkBase}/+${contact.phoneDigits}`);
  assert.deepEqual([...link.searchParams.keys()], ['text']);
  assert.equal(link.hash, '');
  const [name, address, message] = Object.values(form);
  assert.equal(
    link.searchParams.get('text'),
    `Name: ${name}\nAddress: ${address}\nMessage: ${message}`,
  );
  for (const [label, text] of Object.entries(form)) {
    assert.equal(
      await page.getByTestId('contact-screen').getByLabel(label, { exact: true }).inputValue(),
      text,
    );
  }
  assert.deepEqual(errors, []);
  await context.close();
});

// What the start makes of a saved value: the lookup's language (texts), the reading
// direction, the interface theme, and the name the language sheet marks.
const titles = { en: 'Create Quote', ur: 'اقتباس بنائیں', ar: 'إنشاء اقتباس', fa: 'ایجاد نقل قول' };
const languageRow = { en: 'Language', ur: 'زبان', ar: 'اللغة', fa: 'زبان' };
const themeFonts = { default: null, urdu: 'jameel_noori_kasheeda', persian: 'alvi_regular' };
const E = ['en', 'ltr', 'default', 'English'];
const savedLanguages = [
  ['', ...E],
  [' ', ...E],
  ['en', ...E],
  ['_', ...E],
  ['__', ...E],
  ['ur_PK_x', ...E],
  ['zh_Hans_CN', ...E],
  ['xx_YY', ...E],
  ['x'.repeat(100000), ...E],
  ['{"lang":"ur_PK"}', 'en', 'ltr', 'urdu', 'English'],
  ['["ar","SA"]', ...E],
  ['💥', ...E],
  ['🇵🇰_🇵🇰', ...E],
  ['\u0000', ...E],
  ['\u0000_\u0000', ...E],
  ['ur-PK', ...E],
  ['UR_pk', ...E],
  [' ur_PK', 'en', 'ltr', 'urdu', 'English'],
  ['constructor_', ...E],
  ['toString_x', ...E],
  ['__proto___', ...E],
  ['ur_pk', 'ur', 'rtl', 'urdu', 'English'],
  ['ur_PK ', 'ur', 'rtl', 'urdu', 'English'],
  [`ur_${'P'.repeat(100000)}`, 'ur', 'rtl', 'urdu', 'English'],
  ['ar_EG', 'ar', 'rtl', 'default', 'English'],
  ['fa_ur', 'fa', 'rtl', 'persian', 'English'],
  ['ur_PK', 'ur', 'rtl', 'urdu', 'اردو'],
  ['fa_IR', 'fa', 'rtl', 'persian', 'فارسی'],
  ['ar_SA', 'ar', 'rtl', 'default', 'العربية'],
];

test('malformed saved languages never break the start and fall back as designed', async (t) => {
  const check = async ([saved, language, dir, theme, marked]) => {
    const shown = JSON.stringify(saved.length > 40 ? `${saved.slice(0, 20)}…` : saved);
    const { context, page, errors, log } = await open('/', { saved });
    try {
      // Both start-up reads have answered once the editor's own read has logged too.
      await page.getByTestId('quote-card').waitFor();
      for (
        let i = 0;
        i < 100 && log.filter((l) => l.startsWith('setSelectedLanguage')).length < 2;
        i++
      ) {
        await page.waitForTimeout(30);
      }
      const title = page.getByText(titles[language], { exact: true }).first();
      await title.waitFor({ timeout: 5000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), dir, shown);
      // The interface font shows once its file has loaded.
      if (themeFonts[theme]) {
        await title.evaluate(
          (el, family) =>
            new Promise((resolve) => {
              const check = () =>
                getComputedStyle(el).fontFamily.includes(family)
                  ? resolve()
                  : setTimeout(check, 50);
              check();
              setTimeout(resolve, 5000);
            }),
          themeFonts[theme],
        );
      } else {
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
      }
      const font = await title.evaluate((el) => getComputedStyle(el).fontFamily);
      for (const [name, family] of Object.entries(themeFonts)) {
        if (family) assert.equal(font.includes(family), name === theme, `${shown}: ${font}`);
      }
      // The language sheet marks the saved language when it is one of the five codes.
      await page.getByTestId('settings-button').click();
      await page.getByText(languageRow[language], { exact: true }).click();
      await page.getByRole('radio', { name: marked, exact: true, checked: true }).waitFor();
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 1, shown);
      assert.deepEqual(errors, [], shown);
    } finally {
      await context.close();
    }
  };
  // A few at a time: each is a fresh start.
  for (let i = 0; i < savedLanguages.length; i += 4) {
    await Promise.all(savedLanguages.slice(i, i + 4).map(check));
  }
  t.diagnostic(`${savedLanguages.length} saved values started`);
});

/** Picks `name` through the web file chooser that `trigger` opens. */
const pick = async (page, trigger, name = 'picked.jpg') => {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: fixture });
};

test('a gallery background whose file has gone leaves the catalogue picture on the card', async (t) => {
  const { context, page, errors } = await openEditor({ vanish: true, expectMissingFiles: true });
  await page.getByTestId('quote-field').fill('Still here');
  const catalogue = await backgroundSrc(page);
  await tool(page, 'Image').click();
  await page.getByTestId('image-panel').waitFor();
  await pick(page, () => page.getByTestId('background-tile-0').click());
  // The picker could not read the file: the card keeps its catalogue picture.
  await page.waitForFunction((n) => window.__picked.length === n, 1);
  await page.waitForTimeout(500);
  assert.equal(await backgroundSrc(page), catalogue);

  // A file that goes after the card has drawn it: the export ends either way.
  await page.evaluate(() => (window.__vanish = false));
  await pick(page, () => page.getByTestId('background-tile-0').click());
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="card-background"] img')
      ?.getAttribute('src')
      ?.startsWith('blob:'),
  );
  await page.mouse.click(200, 60);
  await page.getByTestId('image-panel').waitFor({ state: 'detached' });
  await page.evaluate(() => window.__picked.forEach((url) => URL.revokeObjectURL(url)));
  const gone = await exportOutcome(page, 'Download', 90000);
  t.diagnostic(`export of a card whose picture has gone: ${gone.failed ? 'notice' : 'picture'}`);

  // A catalogue tile puts things right; the next export makes its picture.
  await tool(page, 'Image').click();
  await page.getByTestId('background-tile-7').click();
  await page.mouse.click(200, 60);
  await page.getByTestId('image-panel').waitFor({ state: 'detached' });
  const next = await exportOutcome(page, 'Download', 30000);
  assert.ok(next.png, 'the next export makes a picture');
  assert.equal(await value(page, 'quote-field'), 'Still here');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a photo whose file has gone shows the person icon, not an empty circle', async () => {
  const { context, page, errors } = await openEditor({ vanish: true, expectMissingFiles: true });
  const photo = page.getByTestId('photo');
  const personIcon = () =>
    photo.evaluate((el) => el.querySelector('img') === null && /\S/.test(el.textContent));
  assert.ok(await personIcon(), 'the person icon before any pick');
  await pick(page, () => photo.click());
  await page.waitForFunction(() => window.__picked.length === 1);
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="photo"]');
      return el && !el.querySelector('[data-testid="photo-image"]') && /\S/.test(el.textContent);
    },
    null,
    { timeout: 5000 },
  );

  // A photo that shows, then goes: drawn anew (Show Photo off and on), it is the icon again.
  await page.evaluate(() => (window.__vanish = false));
  await pick(page, () => photo.click());
  await page.getByTestId('photo-image').waitFor();
  assert.equal(await personIcon(), false);
  await page.evaluate(() => window.__picked.forEach((url) => URL.revokeObjectURL(url)));
  for (let i = 0; i < 2; i++) {
    await tool(page, 'Photo Edit').click();
    await page.getByTestId('photo-edit-dialog').getByTestId('switch-show').locator('input').click();
    await page.getByTestId('photo-edit-dialog').waitFor({ state: 'detached' });
  }
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="photo"]');
      return el && !el.querySelector('[data-testid="photo-image"]') && /\S/.test(el.textContent);
    },
    null,
    { timeout: 5000 },
  );
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [label, quote, fileName] of [
  ['Share', '', /^my_quote\.png$/],
  ['Download', 'Five taps, five pictures', /\.png$/],
]) {
  test(`five rapid taps on ${label}: five pictures, none with a placeholder, all back after`, async () => {
    // At a ratio where the picture is drawn at the screen's own, as the screenshots are.
    const { context, page, errors } = await openEditor({ ratio: 3 });
    if (quote) await page.getByTestId('quote-field').fill(quote);
    await page.evaluate(() => document.activeElement?.blur());
    await alignCard(page);
    const files = [];
    page.on('download', (d) => files.push(d));
    // Plain taps where the label is, as a finger would land, the notice of the first one
    // possibly on screen by then.
    const at = await tool(page, label).boundingBox();
    for (let i = 0; i < 5; i++) {
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      await page.waitForTimeout(250);
    }
    for (let i = 0; i < 1200 && files.length < 5; i++) await page.waitForTimeout(50);
    await page.waitForTimeout(1000);
    assert.equal(files.length, 5, `${files.length} files for five taps`);
    for (const f of files) assert.match(f.suggestedFilename(), fileName);

    // The placeholders are back, the text is kept...
    await page.getByTestId('photo').waitFor();
    await page.getByTestId('name-plate').waitFor();
    assert.equal(
      await page.getByTestId('quote-field').getAttribute('placeholder'),
      'Enter your quote...',
    );
    assert.equal(await value(page, 'quote-field'), quote);
    // ...and no picture has one: each is the card with them hidden.
    const hidden = await cardShot(page, { placeholders: false });
    const shown = await cardShot(page, { placeholders: true });
    for (const f of files) {
      const picture = PNG.sync.read(await readFile(await f.path()));
      const off = differing(picture, hidden);
      assert.ok(off < 0.002, `differs from the card without placeholders by ${pct(off)}`);
      assert.ok(differing(picture, shown) > off + 0.005, 'the placeholders are visible on screen');
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
