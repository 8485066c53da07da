// Settings, the language sheet and the contact screen in Chromium, against the web export.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildSettings } from './build_settings.mjs';
import { dist, startBrowser } from './support.mjs';

const { contact } = buildSettings(dist);
/**
 * The chat address up to its query: the chat base, then a slash, a plus sign and the phone
 * number's digits. The tests compare it with the origin and path of the tab that opens.
 */
const chatBase = `${contact.chatLinkBase}/+${contact.phoneDigits}`;
const email = contact.email;

/**
 * One server and one browser serve the whole file, and startBrowser registers their closing
 * itself. The tests stay apart because open() gives each its own context, with its own storage.
 */
const { server, browser } = await startBrowser();

/**
 * A fresh context: nothing outside the local server reaches the network (the chat tab
 * gets a stub page), and every window.open call is recorded before it runs.
 */
const open = async (path, saved, { locale } = {}) => {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale });
  const outside = [];
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (route) => {
      // The address is noted before the stub answers, so the contact test can later check which
      // hosts were asked for.
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' });
    },
  );
  // This listener is added before newPage, so the app's own page lands in the list too; tabs()
  // filters it out again when it is called.
  const tabs = [];
  context.on('page', (p) => tabs.push(p));
  await context.addInitScript((value) => {
    // The script runs on every document load. The mark in sessionStorage lasts through a reload of
    // the same tab, so the seed is written once and cannot overwrite a language that the test
    // picks later. A missing `saved` arrives here as null and seeds nothing.
    if (value !== null && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('selected_language', value);
      sessionStorage.setItem('seeded', '1');
    }
    const real = window.open.bind(window);
    // The record starts empty with each document, so calls made before a reload or a goto are not
    // in it.
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args);
      return real(...args);
    };
  }, saved ?? null);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + path);
  return { context, page, errors, outside, tabs: () => tabs.filter((t) => t !== page) };
};

const dir = (page) => page.evaluate(() => document.documentElement.dir);
const saved = (page) => page.evaluate(() => localStorage.getItem('selected_language'));
const opened = (page) => page.evaluate(() => window.__opened);
/**
 * The checked state is part of the query, so waiting for this locator also waits until the choice
 * is marked as asked.
 */
const radio = (page, name, checked) => page.getByRole('radio', { name, exact: true, checked });
const visible = (page, text) => page.getByText(text, { exact: true }).first().waitFor();

test('choosing العربية switches every screen to Arabic, right to left, and survives a reload', async (t) => {
  const { context, page, errors } = await open('/');
  await visible(page, 'Create Quote');
  const button = page.getByTestId('settings-button');
  // count() does not wait, which is why the editor's "Create Quote" text is awaited first: by then
  // the editor has rendered.
  if ((await button.count()) > 0) {
    t.diagnostic('reached settings through the editor header button');
    await button.click();
  } else {
    t.diagnostic('no settings button on the editor; opening /settings directly');
    await page.goto(server.url + '/settings');
  }
  await page.getByTestId('settings-back').waitFor();
  assert.equal(new URL(page.url()).pathname, '/settings');

  await page.getByText('Language', { exact: true }).click();
  await visible(page, 'Choose Language');
  await radio(page, 'English', true).waitFor();
  await radio(page, 'العربية', false).click();

  // The sheet has closed and the settings screen under it speaks Arabic.
  await page.getByText('اختر اللغة').waitFor({ state: 'detached' });
  // This count is taken once, without retrying, so it has to follow the wait for the sheet's title
  // to disappear.
  assert.equal(await page.getByRole('radio').count(), 0);
  for (const text of ['الإعدادات', 'اللغة', 'شارك التطبيق', 'اتصل بنا']) await visible(page, text);
  assert.equal(await dir(page), 'rtl');
  // The document's language tag uses a hyphen, while the stored value on the next line uses an
  // underscore.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar-SA');
  assert.equal(await saved(page), 'ar_SA');

  // The editor below it and the contact screen above it too.
  await page.getByTestId('settings-back').click();
  await visible(page, 'إنشاء اقتباس');
  await page.getByTestId('settings-button').click();
  await page.getByText('اتصل بنا', { exact: true }).click();
  await visible(page, 'شكرًا لاستخدامك تطبيقنا! نحن نقدر ملاحظاتك واقتراحاتك.');
  await page.getByTestId('contact-back').click();

  // open() was given no language here, so Arabic after the reload can only come from what the app
  // itself stored.
  await page.reload();
  await visible(page, 'الإعدادات');
  assert.equal(await dir(page), 'rtl');
  await page.getByText('اللغة', { exact: true }).click();
  await radio(page, 'العربية', true).waitFor();
  // The wait for the marked Arabic row comes first, because this single count would also be 0
  // before the sheet had drawn its rows.
  assert.equal(await radio(page, 'English', true).count(), 0);

  assert.deepEqual(errors, []);
  await context.close();
});

test('an Urdu browser with nothing saved: the sheet marks اردو and one tap on English shows English', async () => {
  const { context, page, errors } = await open('/settings', null, { locale: 'ur-PK' });
  await visible(page, 'ترتیبات');
  await page.getByText('زبان', { exact: true }).click();
  await radio(page, 'اردو', true).waitFor();
  // Exactly one row is marked, so a default English mark cannot stand beside the one taken from
  // the browser's locale.
  assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);

  await radio(page, 'English', false).click();
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
  await visible(page, 'Settings');
  assert.equal(await dir(page), 'ltr');
  assert.equal(await saved(page), 'en_US');
  assert.deepEqual(errors, []);
  await context.close();
});

test('contact: an empty Send opens nothing; a filled form opens the chat tab; the e-mail row mailto', async () => {
  const { context, page, errors, outside, tabs } = await open('/contact_us', 'ar_SA');
  const send = page.getByTestId('send-button');
  await send.waitFor();
  // The seeded language turns the page right to left after loading; measuring the button before
  // that would give its place in the other layout.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');

  // Right edge even right to left: the body's inset of 8 is all that is left of it.
  const box = await send.boundingBox();
  // With the 400-pixel viewport and an inset of 8, the right edge should be at 392, give or take
  // one pixel for rounding.
  assert.ok(Math.abs(box.x + box.width - (400 - 8)) <= 1, `Send ends at ${box.x + box.width}`);

  await send.click();
  await visible(page, 'يجب ألا يكون الاسم فارغًا.');
  await visible(page, 'أدخل استفسارك أو ملاحظاتك.');
  // A tab that must not open gives no event to wait for, so a fixed pause leaves time for a late
  // window.open before the two checks.
  await page.waitForTimeout(300);
  assert.deepEqual(await opened(page), []);
  assert.equal(tabs().length, 0);

  // Marks that would end the value, add a key or start a fragment, were they not encoded.
  const name = 'Q & A #1 ?x=y';
  // A bare plus would be read back as a space, the ampersand would add a second key and the hash
  // would cut off the rest. The line break and the emoji must come through too.
  const message = 'Hi!\n100% + ٪ 📲 &text=evil#top';
  await page.getByTestId('contact-screen').getByLabel('الاسم').fill(name);
  await page.getByTestId('contact-screen').getByLabel('أدخل ملاحظاتك').fill(message);
  // The wait is set up before the click; a tab that opened sooner would otherwise be missed.
  const tab = context.waitForEvent('page');
  await send.click();
  const chat = await tab;
  await chat.waitForLoadState();
  const link = new URL(chat.url());
  assert.equal(`${link.origin}${link.pathname}`, chatBase);
  assert.deepEqual([...link.searchParams.keys()], ['text']);
  assert.equal(link.hash, '');
  // searchParams decodes the value, so this compares the text as typed. The address was left
  // blank, yet its label keeps its line.
  assert.equal(link.searchParams.get('text'), `Name: ${name}\nAddress: \nMessage: ${message}`);
  assert.equal(await chat.evaluate(() => window.opener), null);
  await page.getByText('يجب ألا يكون الاسم فارغًا.').waitFor({ state: 'detached' });

  const mailTab = context.waitForEvent('page');
  await page.getByRole('button', { name: email }).click();
  await mailTab;
  const calls = await opened(page);
  // The chat is call 0 and the mail row is call 1. A total of two also confirms that the empty
  // Send added none.
  assert.equal(calls.length, 2);
  assert.deepEqual(calls[1], [`mailto:${email}`, '_blank', 'noopener']);

  // Only the stubbed chat page was ever asked for outside the local server.
  assert.deepEqual(
    outside.map((u) => new URL(u).origin),
    [new URL(chatBase).origin],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the phone row in English opens the chat with the empty labels', async () => {
  const { context, page, errors } = await open('/contact_us');
  await page.getByTestId('send-button').waitFor();
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: contact.phoneDisplay }).click();
  const chat = await tab;
  // The raw address is compared, not the decoded text, so this pins the encoding itself: spaces as
  // %20, line breaks as %0A.
  assert.equal(chat.url(), `${chatBase}?text=Name%3A%20%0AAddress%3A%20%0AMessage%3A%20`);
  assert.deepEqual(errors, []);
  await context.close();
});
