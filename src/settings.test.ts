import { settingsFromEnv } from '../app.config';

import { parseSettings } from './settings';

const good = () => settingsFromEnv();
type Raw = ReturnType<typeof settingsFromEnv>;

describe('parseSettings', () => {
  it('accepts the development defaults of app.config.ts', () => {
    const s = parseSettings(good());
    expect(s.contact.chatLinkBase).toBe(good().contact.chatLinkBase);
    expect(s.storeLink).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });

  it('drops one trailing slash from the chat-link base', () => {
    const raw = good();
    const base = raw.contact.chatLinkBase;
    raw.contact.chatLinkBase = `${base}/`;
    expect(parseSettings(raw).contact.chatLinkBase).toBe(base);
  });

  // Each of these would let a setting add a host, path, query or fragment to a link.
  it.each<[string, (r: Raw) => void, string]>([
    ['a base with a path', (r) => (r.contact.chatLinkBase += '/evil'), 'chatLinkBase'],
    [
      'a plain-http base',
      (r) => (r.contact.chatLinkBase = r.contact.chatLinkBase.replace('https:', 'http:')),
      'chatLinkBase',
    ],
    ['a base with a user part', (r) => (r.contact.chatLinkBase += '@evil.example'), 'chatLinkBase'],
    ['a base with a query', (r) => (r.contact.chatLinkBase += '?x=1'), 'chatLinkBase'],
    [
      'a "+" in the digits',
      (r) => (r.contact.phoneDigits = `+${r.contact.phoneDigits}`),
      'phoneDigits',
    ],
    ['a slash in the digits', (r) => (r.contact.phoneDigits = '1555/0100000'), 'phoneDigits'],
    [
      'two different numbers',
      (r) => (r.contact.phoneDisplay = '+1 5550100001'),
      'different numbers',
    ],
    ['an address with a query', (r) => (r.contact.email = 'a@b.example?cc=c@d.example'), 'email'],
    ['an address with a percent', (r) => (r.contact.email = 'a%40x@b.example'), 'email'],
    ['another store path', (r) => (r.storeLink = 'https://play.google.com/apps?id=x'), 'storeLink'],
    ['a store link with a second key', (r) => (r.storeLink += '&ref=x'), 'storeLink'],
    [
      'an empty ad unit',
      (r) => (r.ads.ios.contactBannerUnitId = ''),
      'ads.ios.contactBannerUnitId',
    ],
  ])('rejects %s', (_, spoil, named) => {
    const raw = good();
    spoil(raw);
    expect(() => parseSettings(raw)).toThrow(named);
  });

  it.each([undefined, null, 'text', { contact: {}, ads: {} }])('rejects %j', (raw) => {
    expect(() => parseSettings(raw)).toThrow(/^settings: /);
  });
});
