import { URL } from 'node:url';

import * as fc from 'fast-check';

import { settingsFromEnv } from '../../../app.config';
import { createFakePlatform } from '../../platform/fake';
import { parseSettings, type Settings } from '../../settings';

import { chatLink, composeMessage, encodeMessage, mailtoLink } from './contact_links';
import { ContactUsScreenState } from './contact_us_screen_state';

const settings = parseSettings(settingsFromEnv());
const { chatLinkBase: base, phoneDigits: digits, email } = settings.contact;

describe('the chat message and its encoding', () => {
  it.each([
    [{ name: 'Q', address: '', message: 'Hi!' }, 'Name%3A%20Q%0AAddress%3A%20%0AMessage%3A%20Hi!'],
    [{ name: '', address: '', message: '' }, 'Name%3A%20%0AAddress%3A%20%0AMessage%3A%20'],
    [
      { name: '   ', address: 'x', message: 'a\nb' },
      'Name%3A%20%20%20%20%0AAddress%3A%20x%0AMessage%3A%20a%0Ab',
    ],
  ])('%j encodes to %s', (form, encoded) => {
    expect(encodeMessage(composeMessage(form))).toBe(encoded);
  });

  // Expected values from an independent encoder (Python's quote with the same safe set).
  it.each([
    ['Urdu', 'سلام دوست', '%D8%B3%D9%84%D8%A7%D9%85%20%D8%AF%D9%88%D8%B3%D8%AA'],
    ['Arabic', 'مرحبا بك', '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%D8%A8%D9%83'],
    ['Persian', 'سپاس گزارم', '%D8%B3%D9%BE%D8%A7%D8%B3%20%DA%AF%D8%B2%D8%A7%D8%B1%D9%85'],
    [
      'Hindi',
      'नमस्ते दुनिया',
      '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%20%E0%A4%A6%E0%A5%81%E0%A4%A8%E0%A4%BF%E0%A4%AF%E0%A4%BE',
    ],
    ['emoji', '📲', '%F0%9F%93%B2'],
    ['unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['reserved marks', '&#?%+ =/:;,@$', '%26%23%3F%25%2B%20%3D%2F%3A%3B%2C%40%24'],
    ['CR LF', '\r\n', '%0D%0A'],
    ['a lone surrogate', 'a\ud83db', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\udc00', '%EF%BF%BD'],
  ])('%s is encoded byte by byte from UTF-8', (_, text, encoded) => {
    expect(encodeMessage(text)).toBe(encoded);
  });

  it('keeps the three labels in English and the field texts as typed', () => {
    expect(composeMessage({ name: 'علی', address: 'لاہور', message: 'شکریہ' })).toBe(
      'Name: علی\nAddress: لاہور\nMessage: شکریہ',
    );
  });
});

describe('the links', () => {
  it('puts the digits in the path and the message in the one query value', () => {
    expect(chatLink(base, digits, 'Name: Q\nAddress: \nMessage: Hi!')).toBe(
      `${base}/+${digits}?text=Name%3A%20Q%0AAddress%3A%20%0AMessage%3A%20Hi!`,
    );
    expect(mailtoLink(email)).toBe(`mailto:${email}`);
  });

  /** What the link must be whatever was typed: `composed` is the message before encoding. */
  const expectIntact = (url: string, composed: string, chatBase = base, phone = digits) => {
    const link = new URL(url);
    expect(link.origin).toBe(new URL(chatBase).origin);
    expect(link.pathname).toBe(`/+${phone}`);
    expect([...link.searchParams.keys()]).toEqual(['text']);
    expect(link.hash).toBe('');
    // The value carries exactly the typed text (a lone surrogate half as U+FFFD,
    // which is what Node's own UTF-8 round trip makes of it).
    const wellFormed = Buffer.from(composed, 'utf8').toString('utf8');
    expect(decodeURIComponent(link.search.slice('?text='.length))).toBe(wellFormed);
    expect(link.searchParams.get('text')).toBe(wellFormed);
  };

  // Each would end the value, add a key, start a fragment, climb out of the path or
  // name another host, were it not encoded.
  const nasty = [
    '&text=evil',
    '&text=',
    '#top',
    '?',
    '?text=a&b=c#d',
    '%',
    '%25',
    '%zz',
    '%0A%0D',
    '+',
    '+ +',
    '/../',
    '/../../evil?x=1#y',
    '@evil.com',
    'user:pass@evil.com/',
    'https://evil.com/path?q=1#h',
    '\\\\evil.com\\x',
    'evil\u3002com',
    '\r\n',
    '\r\nHost: evil.com\r\n\r\n',
    '\u0000',
    '\u202e\u2066',
    '\ud800',
    '\udfff',
    'a\ud83d',
    '\ude00\ud83d',
    'x'.repeat(5000),
    '&#?%+/@\r\n\ud83d'.repeat(500),
  ];
  const fields = ['name', 'address', 'message'] as const;
  it.each(fields.flatMap((field) => nasty.map((text) => [field, text] as const)))(
    'the %s %j stays inside the query value',
    (field, text) => {
      const composed = composeMessage({ name: 'A', address: 'B', message: 'C', [field]: text });
      expectIntact(chatLink(base, digits, composed), composed);
    },
  );

  const awkward = fc.constantFrom(...nasty.filter((t) => t.length < 40), '=', '\\', ':', ' ');
  const typed = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.string({ unit: awkward, maxLength: 200 }),
    fc.string({ unit: awkward, minLength: 400, maxLength: 800 }),
  );
  // Any base and number the settings accept, not only the development ones.
  const chatBase = fc.oneof(
    fc.constant(base),
    fc.domain().map((d) => `https://${d}`),
    fc.tuple(fc.domain(), fc.integer({ min: 1, max: 65535 })).map(([d, p]) => `https://${d}:${p}`),
  );
  const phone = fc.oneof(fc.constant(digits), fc.stringMatching(/^\d{6,15}$/));

  it('no typed text changes the host, the path or the query keys', () => {
    fc.assert(
      fc.property(typed, typed, typed, chatBase, phone, (name, address, message, b, d) => {
        const composed = composeMessage({ name, address, message });
        expectIntact(chatLink(b, d, composed), composed, b, d);
      }),
      { numRuns: 300 },
    );
  });

  // Through the screen's state, as the rows and "Send" open them: the chat link carries the
  // form, the mailto link only the address, whatever the form holds.
  it('the screen opens intact links with any form', async () => {
    const withBase = (b: string): Settings => ({
      ...settings,
      contact: { ...settings.contact, chatLinkBase: b },
    });
    await fc.assert(
      fc.asyncProperty(typed, typed, typed, chatBase, async (name, address, message, b) => {
        const p = createFakePlatform();
        const state = new ContactUsScreenState({ platform: p, settings: withBase(b) });
        state.setFieldText(state.nameFieldController, name);
        state.setFieldText(state.addressFieldController, address);
        state.setFieldText(state.messageFieldController, message);
        await state.openWhatsApp();
        await state.openEmail();
        expect(p.urlOpener.opened).toHaveLength(2);
        expectIntact(p.urlOpener.opened[0], composeMessage({ name, address, message }), b);
        const mail = new URL(p.urlOpener.opened[1]);
        expect([mail.protocol, mail.pathname, mail.search, mail.hash]).toEqual([
          'mailto:',
          email,
          '',
          '',
        ]);
      }),
      { numRuns: 100 },
    );
  });
});
