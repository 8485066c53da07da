import type { FakePlatform } from '../platform/fake';
import { settle } from '../test_support/faults';
import { setUpApp } from '../test_support/setup';

import { preloadFirstFonts } from './first_fonts';
import { FontService } from './font_service';

let p: FakePlatform;
beforeEach(() => {
  p = setUpApp();
});

describe('preloadFirstFonts', () => {
  it.each([
    // saved language, device language, the faces fetched
    ['ur_PK', 'en', ['jameel_noori_kasheeda', 'jameel_noori_regular']],
    ['fa_IR', 'en', ['alvi_regular', 'jameel_noori_regular']],
    ['ar_SA', 'en', ['jameel_noori_regular']],
    ['en_US', 'ur', ['gc_m', 'airstrike']],
    ['hi_IN', 'fa', ['gc_m', 'airstrike']],
    [null, 'ur', ['jameel_noori_kasheeda', 'jameel_noori_regular']],
    [null, 'hi', ['gc_m', 'airstrike']],
    ['', 'fa', ['alvi_regular', 'jameel_noori_regular']],
  ])('saved %j on a %s device fetches %j', async (saved, device, faces) => {
    if (saved !== null) p.preferences.values.set('selected_language', saved);
    p.deviceLocale.locale = { languageCode: device, countryCode: 'XX' };
    preloadFirstFonts(p, new FontService());
    await settle();
    expect(p.fonts.loaded).toEqual(faces);
  });

  it("falls back to the device's language, quietly, when the store or the device fails", async () => {
    p.preferences.failReads = new Error('no store');
    p.deviceLocale.locale = { languageCode: 'ur', countryCode: 'PK' };
    preloadFirstFonts(p, new FontService());
    await settle();
    expect(p.fonts.loaded).toEqual(['jameel_noori_kasheeda', 'jameel_noori_regular']);

    const q = setUpApp();
    q.deviceLocale.current = () => {
      throw new Error('no locale');
    };
    preloadFirstFonts(q, new FontService());
    await settle();
    expect(q.fonts.loaded).toEqual(['gc_m', 'airstrike']);
    expect([...p.log.lines, ...q.log.lines]).toEqual([]);
  });
});
