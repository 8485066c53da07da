// Every screen, panel and dialog in Chromium's accessibility tree: each control must have a
// role and a name, and right to left the names must be in the page's language.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildSettings } from './build_settings.mjs';
import { dist, gone, startBrowser } from './support.mjs';

const { server, browser } = await startBrowser();

const email = buildSettings(dist).contact.email;

/** What the walk presses, and names each place must offer, per language. */
const languages = {
  en_US: {
    settings: 'Settings',
    language: 'Language',
    contact: 'Contact Us',
    back: 'Back',
    dismiss: 'Close',
    cancel: 'Cancel',
    send: 'Send',
    done: 'Done',
    fields: ['Name', 'Address', 'Enter your feedback'],
    card: ['textbox:Enter your quote...', 'textbox:Name', 'button:Choose photo'],
    tools: [
      [
        'Name Edit',
        'name-edit-dialog',
        ['switch:Remove Background', 'switch:Show Name', 'slider:Hue'],
      ],
      ['Photo Edit', 'photo-edit-dialog', ['switch:Show Photo', 'slider:Opacity', 'button:OK']],
      ['Text Color', 'text-color-dialog', ['slider:Saturation and brightness', 'button:Cancel']],
      ['Size', 'size-panel', ['slider:Size', 'button:Reset and close', 'button:Done']],
      ['Height', 'line-height-panel', ['slider:Line Height']],
      ['Alignment', 'alignment-panel', ['button:Top', 'button:Center', 'button:Bottom']],
      ['Fonts', 'fonts-panel', ['button:Font 1', 'button:Font 20']],
      ['Image', 'image-panel', ['button:Choose From Gallery', 'button:Background 26']],
    ],
  },
  ur_PK: {
    settings: 'ترتیبات',
    language: 'زبان',
    contact: 'رابطہ کریں',
    back: 'واپس',
    dismiss: 'بند کریں',
    cancel: 'منسوخ کریں',
    send: 'ارسال کریں',
    done: 'ہو گیا',
    fields: ['نام', 'پتہ', 'اپنی رائے درج کریں'],
    card: ['textbox:اپنا اقتباس درج کریں...', 'textbox:نام', 'button:تصویر منتخب کریں'],
    tools: [
      ['نام میں ترمیم کریں', 'name-edit-dialog', ['switch:پس منظر ہٹا دیں', 'slider:رنگت']],
      ['تصویر میں ترمیم کریں', 'photo-edit-dialog', ['switch:تصویر دکھائیں', 'slider:دھندلاپن']],
      ['متن کا رنگ', 'text-color-dialog', ['slider:سیچوریشن اور چمک', 'button:ٹھیک ہے']],
      ['سائز', 'size-panel', ['slider:سائز', 'button:ری سیٹ کر کے بند کریں']],
      ['اونچائی', 'line-height-panel', ['slider:لائن کی اونچائی']],
      ['ترتیب', 'alignment-panel', ['button:اوپر', 'button:درمیان', 'button:نیچے']],
      ['فونٹس', 'fonts-panel', ['button:فونٹ 1']],
      ['تصویر', 'image-panel', ['button:گیلری سے انتخاب کریں', 'button:پس منظر 1']],
    ],
  },
  ar_SA: {
    settings: 'الإعدادات',
    language: 'اللغة',
    contact: 'اتصل بنا',
    back: 'رجوع',
    dismiss: 'إغلاق',
    cancel: 'إلغاء',
    send: 'إرسال',
    done: 'تم',
    fields: ['الاسم', 'العنوان', 'أدخل ملاحظاتك'],
    card: ['textbox:أدخل اقتباسك...', 'textbox:الاسم', 'button:اختر صورة'],
    tools: [
      ['تعديل الاسم', 'name-edit-dialog', ['switch:إزالة الخلفية', 'switch:عرض الاسم']],
      ['تعديل الصورة', 'photo-edit-dialog', ['switch:عرض الصورة', 'slider:العتامة']],
      ['لون النص', 'text-color-dialog', ['slider:تدرج اللون', 'button:حسناً']],
      ['الحجم', 'size-panel', ['slider:الحجم', 'button:إعادة التعيين والإغلاق']],
      ['الارتفاع', 'line-height-panel', ['slider:ارتفاع السطر']],
      ['المحاذاة', 'alignment-panel', ['button:أعلى', 'button:الوسط', 'button:أسفل']],
      ['الخطوط', 'fonts-panel', ['button:الخط 1']],
      ['صورة', 'image-panel', ['button:اختر من المعرض', 'button:الخلفية 1']],
    ],
  },
};

const controlRoles = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'menuitem',
  'tab',
]);

const iconGlyphs = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu;

/** Names that stay in Latin letters in every language. */
const untranslated = new Set(['English', email]);

/**
 * What a node says besides its name: its value text and its description, from the tree and
 * from the element (Chromium's tree can lag behind an aria-valuetext that changes).
 */
async function spoken(cdp, n) {
  const own = [
    n.properties?.find((p) => p.name === 'valuetext')?.value?.value,
    n.description?.value,
  ];
  if (n.backendDOMNodeId !== undefined) {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        return this.nodeType === 1
          ? [this.getAttribute('aria-valuetext'), this.getAttribute('aria-description')]
          : [];
      }`,
    });
    own.push(...result.value);
  }
  return own.filter(Boolean).join(' ');
}

/**
 * Reads the whole accessibility tree. Returns every named control as "role:name" and the
 * offenders: a control or dialog without a name, something focusable with content but no
 * role, and (right to left) a name with Latin letters.
 */
async function audit(page, { rtl }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const controls = [];
    const offenders = [];
    for (const n of nodes) {
      if (n.ignored) continue;
      const role = n.role?.value ?? '';
      const raw = n.name?.value ?? '';
      // An icon font draws its glyphs from the private use area: read aloud they are noise.
      const name = raw.replace(iconGlyphs, '').trim();
      const focusable = n.properties?.some((p) => p.name === 'focusable' && p.value.value);
      let fault = null;
      if (controlRoles.has(role) || role === 'dialog') {
        if (name === '') fault = `${role} without a name`;
        else if (name !== raw.trim()) fault = `${role} named with icon glyphs "${raw}"`;
        else if (rtl && /[A-Za-z]/.test(name) && !untranslated.has(name)) {
          fault = `${role} named in Latin letters "${name}"`;
        } else if (rtl) {
          // A slider's value and a hint are read out with the name.
          const said = await spoken(cdp, n);
          if (/[A-Za-z]/.test(said)) fault = `${role} "${name}" speaks Latin letters "${said}"`;
        }
        if (controlRoles.has(role)) controls.push(`${role}:${name}`);
      } else if (focusable && ['generic', 'none', ''].includes(role) && n.childIds?.length) {
        // Empty focusable boxes are the modal's focus-trap sentinels; one with content is a
        // control that forgot its role.
        fault = `focusable ${role || 'node'} without a role`;
      }
      if (fault) offenders.push(`${fault} at ${await where(cdp, n.backendDOMNodeId)}`);
    }
    return { controls, offenders };
  } finally {
    await cdp.detach();
  }
}

/** The nearest test id around a node, with its tag and the start of its text. */
async function where(cdp, backendNodeId) {
  if (backendNodeId === undefined) return '(no DOM node)';
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      const el = this.nodeType === 1 ? this : this.parentElement;
      const owner = el.closest('[data-testid]');
      const id = owner ? owner.getAttribute('data-testid') : '(no test id)';
      return id + ' <' + el.tagName.toLowerCase() + '> "' + (el.textContent || '').slice(0, 30) + '"';
    }`,
  });
  return result.value;
}

/**
 * Audits the page as it is now under the name `place`, and notes in `found` what is wrong:
 * offenders, and expected controls that are missing. The walk goes on, so that one run lists
 * every fault.
 */
async function check(t, page, found, place, { rtl, mustName = [] }) {
  const { controls, offenders } = await audit(page, { rtl });
  t.diagnostic(`${place}: ${controls.length} controls`);
  for (const o of offenders) found.push(`${place}: ${o}`);
  const missing = mustName.filter((c) => !controls.includes(c));
  if (missing.length) {
    found.push(`${place}: missing ${missing.join(', ')}; it has ${controls.join(', ')}`);
  }
}

const open = async (saved) => {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // Nothing leaves the machine.
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  await context.addInitScript((v) => localStorage.setItem('selected_language', v), saved);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + '/');
  await page.getByTestId('tool-panel').waitFor();
  return { context, page, errors };
};

const settled = (page) => page.waitForTimeout(300);

/**
 * Presses the button of that name inside `scope`, as a screen-reader user would find it.
 * Without one, the fault is noted and `fallback` (found another way) is pressed instead, so
 * that the walk still reaches every place.
 */
async function press(found, place, scope, name, fallback, click = {}) {
  const target = scope.getByRole('button', { name, exact: true });
  try {
    await target.waitFor({ timeout: 2000 });
  } catch {
    found.push(`${place}: no button named "${name}"`);
    return fallback.click(click);
  }
  await target.click(click);
}

/** The backdrop lies under the panel: a tap near the top of the screen reaches it. */
const outside = { position: { x: 20, y: 20 } };

/** Every screen, and every panel and dialog opened from its tool button, in one language. */
async function walk(t, page, found, names, rtl) {
  const id = (testId) => page.getByTestId(testId);
  await check(t, page, found, 'editor', {
    rtl,
    mustName: [...names.card, `button:${names.settings}`],
  });

  const tools = id('tool-panel');
  for (const [tool, testId, mustName] of names.tools) {
    await press(found, 'tool panel', tools, tool, tools.getByText(tool, { exact: true }));
    const sheet = id(testId);
    await sheet.waitFor();
    await settled(page);
    await check(t, page, found, tool, { rtl, mustName });
    // Panels close with their check mark (the Image panel, which has none, by a tap
    // outside), dialogs with Cancel.
    if (testId.endsWith('-dialog')) {
      await press(found, tool, sheet, names.cancel, sheet.getByText(names.cancel, { exact: true }));
    } else if (testId === 'image-panel') {
      await press(found, tool, page, names.dismiss, id('panel-backdrop'), outside);
    } else {
      await press(found, tool, sheet, names.done, sheet.getByTestId('panel-accept'));
    }
    await gone(page, testId);
  }

  await press(found, 'editor', page, names.settings, id('settings-button'));
  await id('settings-screen').waitFor();
  await settled(page);
  await check(t, page, found, 'settings', {
    rtl,
    mustName: [`button:${names.back}`, `button:${names.language}`, `button:${names.contact}`],
  });

  const options = id('settings-screen');
  await press(found, 'settings', page, names.language, options.getByText(names.language));
  await id('language-sheet').waitFor();
  await settled(page);
  await check(t, page, found, 'language sheet', {
    rtl,
    mustName: [`button:${names.dismiss}`, 'radio:English', 'radio:العربية', 'radio:فارسی'],
  });
  await press(found, 'language sheet', page, names.dismiss, id('language-sheet-backdrop'), outside);
  await gone(page, 'language-sheet');

  await press(found, 'settings', page, names.contact, options.getByText(names.contact));
  await id('contact-screen').waitFor();
  await settled(page);
  const contact = [`button:${names.back}`, `button:${names.send}`, `button:${email}`];
  await check(t, page, found, 'contact', {
    rtl,
    mustName: [...contact, ...names.fields.map((f) => `textbox:${f}`)],
  });
  // With the error texts under the fields.
  await press(found, 'contact', page, names.send, id('send-button'));
  await settled(page);
  await check(t, page, found, 'contact after an empty Send', { rtl, mustName: contact });

  await press(found, 'contact', page, names.back, id('contact-back'));
  await id('settings-screen').waitFor();
  await press(found, 'settings', page, names.back, id('settings-back'));
  await gone(page, 'settings-screen');
}

const noFaults = (found) =>
  assert.deepEqual(found, [], `unnamed or misnamed controls:\n${found.join('\n')}`);

for (const [locale, rtl] of [
  ['en_US', false],
  ['ar_SA', true],
  ['ur_PK', true],
]) {
  test(`${locale}: every control on every screen, panel and dialog has a role and a name`, async (t) => {
    const { context, page, errors } = await open(locale);
    if (rtl) await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    const found = [];
    await walk(t, page, found, languages[locale], rtl);
    noFaults(found);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the names follow a language change at once, without a reload', async (t) => {
  const { context, page, errors } = await open('en_US');
  const [en, ar] = [languages.en_US, languages.ar_SA];
  const found = [];
  await press(found, 'editor', page, en.settings, page.getByTestId('settings-button'));
  await page.getByTestId('settings-screen').waitFor();
  await press(found, 'settings', page, en.language, page.getByText(en.language, { exact: true }));
  await page.getByRole('radio', { name: 'العربية', exact: true }).click();
  await gone(page, 'language-sheet');
  await settled(page);
  await check(t, page, found, 'settings after choosing العربية', {
    rtl: true,
    mustName: [`button:${ar.back}`, `button:${ar.language}`],
  });
  await press(found, 'settings', page, ar.back, page.getByTestId('settings-back'));
  await gone(page, 'settings-screen');
  await settled(page);
  await check(t, page, found, 'editor after choosing العربية', {
    rtl: true,
    mustName: [...ar.card, ...ar.tools.map(([tool]) => `button:${tool}`)],
  });
  noFaults(found);
  assert.deepEqual(errors, []);
  await context.close();
});
