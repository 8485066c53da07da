import { URL } from 'node:url';

import * as fc from 'fast-check';

import { chatLink, composeMessage, encodeMessage, mailtoLink } from './contact_links';

const base = 'https://wa.me';
const digits = '15550100000';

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
      'https://wa.me/+15550100000?text=Name%3A%20Q%0AAddress%3A%20%0AMessage%3A%20Hi!',
    );
    expect(mailtoLink('hello@example.com')).toBe('mailto:hello@example.com');
  });

  const awkward = fc.constantFrom(
    '&',
    '#',
    '?',
    '%',
    '+',
    '=',
    '/',
    '\\',
    '@',
    ':',
    '\n',
    '\r',
    ' ',
    '%2F',
    '%23',
    '📲',
    'ا',
    'ह',
    'ی',
    '\u2066',
    '\ud83d',
    '\udc00',
    'text=',
    '&text=x',
    '../',
  );
  const typed = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.string({ unit: awkward, maxLength: 200 }),
    fc.string({ unit: awkward, minLength: 4000, maxLength: 5000 }),
  );

  it('no typed text changes the host, the path or the query keys', () => {
    fc.assert(
      fc.property(typed, typed, typed, (name, address, message) => {
        const composed = composeMessage({ name, address, message });
        const link = new URL(chatLink(base, digits, composed));
        expect(link.origin).toBe('https://wa.me');
        expect(link.pathname).toBe('/+15550100000');
        expect([...link.searchParams.keys()]).toEqual(['text']);
        expect(link.hash).toBe('');
        // The value carries exactly the typed text (a lone surrogate half as U+FFFD,
        // which is what Node's own UTF-8 round trip makes of it).
        const wellFormed = Buffer.from(composed, 'utf8').toString('utf8');
        expect(decodeURIComponent(link.search.slice('?text='.length))).toBe(wellFormed);
        expect(link.searchParams.get('text')).toBe(wellFormed);
      }),
      { numRuns: 300 },
    );
  });
});
