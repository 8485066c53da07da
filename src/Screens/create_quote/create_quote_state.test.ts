import { type FakePlatform } from '../../platform/fake';
import { FakePageShell } from '../../platform/page_shell/fake';
import { backgroundImages } from '../../utils/images_manager';

import { draftKey } from './card_draft';
import { _CreateQuoteState } from './create_quote_state';
import { setUpApp } from '../../test_support/setup';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('_CreateQuoteState set-up', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = setUpApp({ locale: null });
  });

  it('starts from the first values, its background drawn before anything renders', () => {
    const s = new _CreateQuoteState({ platform: p, random: () => 0.5 });
    expect(s).toMatchObject({
      quoteFontFamily: 'gc_m',
      nameFontFamily: 'airstrike',
      textPosition: 1,
      quoteHint: 'Enter your quote...',
      backgroundAsset: backgroundImages[13],
      quoteTextColor: 0xffffffff,
      nameTextColor: 0xffffffff,
      fontSize: 22,
      lineHeight: 0,
      savedLocale: null,
      photoFile: null,
      backgroundFile: null,
      nameBackgroundOn: true,
      photoBorderOn: true,
      showName: true,
      showPhoto: true,
      photoBorderColor: 0xff448aff,
    });
  });

  it.each([
    ['ur_PK', 'jameel_noori_regular', 'jameel_noori_regular'],
    ['fa_IR', 'jameel_noori_regular', 'jameel_noori_regular'],
    ['ar_SA', 'jameel_noori_regular', 'jameel_noori_regular'],
    ['hi_IN', 'gc_m', 'airstrike'],
    ['en_US', 'gc_m', 'airstrike'],
    [null, 'gc_m', 'airstrike'],
  ])('saved %j gives quote font %s and name font %s', async (saved, quote, name) => {
    if (saved) p.preferences.values.set('selected_language', saved);
    const s = new _CreateQuoteState({ platform: p, random: () => 0.5 });
    s.initState();
    expect(s.lineHeight).toBe(1);
    expect(s.quoteFontFamily).toBe('gc_m');
    await flush();
    expect(s.savedLocale).toBe(saved);
    expect([s.quoteFontFamily, s.nameFontFamily]).toEqual([quote, name]);
  });

  it('keeps the Latin fonts when the saved language cannot be read', async () => {
    p.preferences.failReads = new Error('no store');
    const s = new _CreateQuoteState({ platform: p });
    s.initState();
    await flush();
    expect([s.savedLocale, s.quoteFontFamily, s.nameFontFamily]).toEqual([
      null,
      'gc_m',
      'airstrike',
    ]);
  });

  it.each([
    [0, backgroundImages[0]],
    [0.99999, backgroundImages[26]],
    [13.5 / 27, backgroundImages[13]],
  ])('draws background %p as %s', (r, expected) => {
    const s = new _CreateQuoteState({ platform: p, random: () => r });
    expect(s.getRandomImage()).toBe(expected);
  });

  it.each([
    ["the page's choice", 4, null, backgroundImages[4]],
    ['a random one when the page chose none', null, null, backgroundImages[13]],
    ['a random one when the page names no catalogue picture', 27, null, backgroundImages[13]],
    [
      'the kept card over the page',
      4,
      { quoteText: 'Kept', backgroundAsset: 9 },
      backgroundImages[9],
    ],
    ['the kept card holding only its background', 4, { backgroundAsset: 9 }, backgroundImages[9]],
    ["the page's when nothing kept is sound", 4, { backgroundAsset: 99 }, backgroundImages[4]],
  ])('starts on %s', async (_, choice, kept, expected) => {
    p.pageShell = new FakePageShell(choice);
    if (kept) p.preferences.values.set(draftKey, JSON.stringify({ version: 1, fields: kept }));
    const s = new _CreateQuoteState({ platform: p, random: () => 0.5 });
    s.initState();
    await flush();
    expect(s.backgroundAsset).toBe(expected);
  });

  it("keeps the first build's values and capture handle when it is set up", () => {
    const s = new _CreateQuoteState({ platform: p });
    s.prepareFirstBuild();
    const drawnWith = s.globalKey;
    expect(s).toMatchObject({ quoteTextColor: 0xffffffff, fontSize: 22, lineHeight: 1 });
    s.prepareFirstBuild();
    s.initState();
    expect(s.globalKey).toBe(drawnWith);
    expect(s).toMatchObject({ quoteTextColor: 0xffffffff, fontSize: 22, lineHeight: 1 });
  });

  it('renews the capture handle and re-renders once set up', () => {
    const s = new _CreateQuoteState({ platform: p });
    const before = s.globalKey;
    let renders = 0;
    s.subscribe(() => renders++);
    s.initState();
    s.initState();
    expect(s.globalKey).not.toBe(before);
    expect(renders).toBe(1);
    expect(backgroundImages).toContain(s.backgroundAsset);
  });
});
