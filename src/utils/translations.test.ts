import { Localization } from './localization';
import { Messages, translationKeys } from './translations';

const catalogue = new Messages().keys;
const locales = ['en_US', 'ur_PK', 'hi_IN', 'ar_SA', 'fa_IR'];

describe('catalogue', () => {
  it('has the five locales in order, each with the same 40 keys in the same order', () => {
    expect(Object.keys(catalogue)).toEqual(locales);
    for (const code of locales) expect(Object.keys(catalogue[code])).toEqual([...translationKeys]);
    expect(new Set(translationKeys).size).toBe(40);
  });

  it('builds a new map on every call', () => {
    const a = new Messages().keys;
    a.en_US.Share = 'changed';
    expect(new Messages().keys.en_US.Share).toBe('Share');
  });

  it('uses the key as the English text except for the two identifiers', () => {
    const differing = translationKeys.filter((k) => catalogue.en_US[k] !== k);
    expect(differing).toEqual(['privacy_policy', 'share_message']);
    expect(catalogue.en_US.privacy_policy).toBe('Privacy Policy');
  });

  it('keeps the texts exactly as written', () => {
    // The Hindi "Fonts" writes its nukta as a separate combining sign.
    expect([...catalogue.hi_IN.Fonts].map((c) => c.codePointAt(0))).toEqual([
      0x092b, 0x093c, 0x0949, 0x0928, 0x094d, 0x091f, 0x094d, 0x0938,
    ]);
    expect(translationKeys).toContain('Set Your Name \n Text Color');
    expect(translationKeys).toContain('Set Profile \nBackground Color');
    expect(catalogue.ur_PK['Set Profile \nBackground Color']).toBe(
      'پروفائل کا پس منظر \n کا رنگ سیٹ کریں',
    );
  });

  it.each(locales)('ends share_message of %s with the emoji, two blanks and $appLink', (code) => {
    const text = catalogue[code].share_message;
    expect(text.endsWith('📲  $appLink')).toBe(true);
    expect(text.split('$appLink')).toHaveLength(2);
  });

  it('has no translated text that is also a key, so a second lookup changes nothing', () => {
    const keys = new Set<string>(translationKeys);
    for (const code of locales.slice(1)) {
      for (const text of Object.values(catalogue[code])) expect(keys.has(text)).toBe(false);
    }
  });
});

describe('lookup', () => {
  const make = (current: { languageCode: string; countryCode?: string } | null) => {
    const l = new Localization();
    l.setCatalogue(catalogue);
    l.setFallback({ languageCode: 'en', countryCode: 'US' });
    if (current) l.updateLocale(current);
    return l;
  };

  it.each([
    ['en', 'GB', 'Settings', 'Settings'],
    ['ar', 'EG', 'Settings', 'الإعدادات'],
    ['de', 'DE', 'Settings', 'Settings'],
    ['hi', 'IN', 'Settings', 'सेटिंग्स'],
    ['fa', undefined, 'Settings', 'تنظیمات'],
    ['ur', 'PK', 'privacy_policy', 'رازداری کی پالیسی'],
    ['de', 'DE', 'privacy_policy', 'Privacy Policy'],
    ['ur', 'PK', 'No such key', 'No such key'],
    ['en', 'US', 'Set Your Name\nText Color', 'Set Your Name\nText Color'],
    ['ar', 'SA', 'Set Your Name \n Text Color', 'حدد لون نص \n الاسم'],
  ])('%s_%s looks up %j as %j', (languageCode, countryCode, key, expected) => {
    expect(make({ languageCode, countryCode }).lookup(key)).toBe(expected);
  });

  it('takes only catalogue keys through tr', () => {
    const l = make({ languageCode: 'en', countryCode: 'US' });
    // @ts-expect-error a misspelt key must not compile
    expect(l.tr('Setings')).toBe('Setings');
  });

  it('returns the key itself while no locale is set', () => {
    expect(make(null).tr('privacy_policy')).toBe('privacy_policy');
  });

  it('takes the other tables by namespace, by the same rule', () => {
    // Before any locale the namespaced texts are English, as the catalogue's keys are.
    expect(make(null).tr('spoken:back')).toBe('Back');
    expect(make({ languageCode: 'ur', countryCode: 'IN' }).tr('app:linkCopied')).toBe(
      'لنک کاپی ہو گیا',
    );
    expect(make({ languageCode: 'de', countryCode: 'DE' }).tr('spoken:back')).toBe('Back');
    // A namespace or key that does not exist is shown as written.
    const l = make({ languageCode: 'fa', countryCode: 'IR' });
    expect(
      ['spoken:nothing', 'other:back', 'toString:back', 'app:toString'].map((k) => l.lookup(k)),
    ).toEqual(['spoken:nothing', 'other:back', 'toString:back', 'app:toString']);
    // @ts-expect-error a misspelt namespaced key must not compile
    expect(l.tr('spoken:bak')).toBe('spoken:bak');
  });

  it('falls back to the bare fallback language only when the catalogue has it', () => {
    const l = new Localization();
    l.setCatalogue({ en: { Share: 'Share!' }, ur_PK: {} });
    l.setFallback({ languageCode: 'en', countryCode: 'US' });
    l.updateLocale({ languageCode: 'ur', countryCode: 'PK' });
    expect(l.tr('Share')).toBe('Share!');
  });

  it('tells subscribers about a change of locale', () => {
    const l = make({ languageCode: 'en', countryCode: 'US' });
    const seen: string[] = [];
    l.subscribe(() => seen.push(l.tr('Share')));
    l.updateLocale({ languageCode: 'fa', countryCode: 'IR' });
    expect(seen).toEqual(['اشتراک گذاری']);
  });
});
