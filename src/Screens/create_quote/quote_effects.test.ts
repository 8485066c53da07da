/*
 * Pins down the plain values behind the quote's readability effects: the black or white contrast
 * colour, the shadows and box each effect yields, the CSS text they turn into, and the check for a
 * stored effect name. The looks are computed afresh from effect, colour and size, so the cases
 * share no state and can run in any order. Most expectations are properties that must hold over a
 * range of sizes; exact numbers appear where rounding decides the result.
 */
import {
  contrastingColor,
  effectLook,
  highlightBox,
  isQuoteEffect,
  outlineWidth,
  quoteEffects,
  textShadowCss,
} from './quote_effects';

describe('the contrasting colour', () => {
  // The switch comes where both contrast ratios are equal, at a luminance of about 0.18. Pure red
  // has 0.2126, giving 5.25 against black and 4.0 against white, so it takes black; pure blue has
  // 0.0722 and takes white.
  it.each([
    ['white', 0xffffffff, 0xff000000],
    ['pale yellow', 0xfffff59d, 0xff000000],
    ['mid grey a shade light', 0xff9e9e9e, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
    ['navy', 0xff181a37, 0xffffffff],
    ['pure red', 0xffff0000, 0xff000000],
    ['dark red', 0xff8b0000, 0xffffffff],
    ['pure blue', 0xff0000ff, 0xffffffff],
  ])('%s text takes the other end', (_, text, expected) => {
    expect(contrastingColor(text)).toBe(expected);
  });

  it("ignores the text colour's own transparency", () => {
    // Luminance reads the low 24 bits, so the alpha byte must not change the choice.
    expect(contrastingColor(0x20ffffff)).toBe(contrastingColor(0xffffffff));
  });
});

describe('the looks', () => {
  it('None draws nothing more', () => {
    expect(effectLook('none', 0xffffffff, 22)).toEqual({ shadows: [], highlight: null });
    expect(textShadowCss(effectLook('none', 0xffffffff, 22))).toBeUndefined();
  });

  it.each([8, 22, 40, 64])('Shadow at size %d is one soft dark shadow below', (size) => {
    const { shadows, highlight } = effectLook('shadow', 0xffffffff, size);
    expect(highlight).toBeNull();
    expect(shadows).toHaveLength(1);
    const [s] = shadows;
    expect(s.blur).toBeGreaterThanOrEqual(2);
    expect(s.dy).toBeGreaterThan(0);
    // Both values are whole, so this allows an offset up to the blur and no more. At size 8 the
    // blur is 2 and the offset 1; at 64 they are 13 and 4.
    expect(s.dy).toBeLessThan(s.blur + 1);
    expect(s.color).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);
    // Whole pixels: the picture places them as the page does.
    expect(Number.isInteger(s.blur) && Number.isInteger(s.dy)).toBe(true);
  });

  it.each([
    [0xffffffff, 'rgba(0, 0, 0, 1)'],
    [0xff181a37, 'rgba(255, 255, 255, 1)'],
  ])('Outline of %s is a ring of unblurred copies in the contrasting colour', (text, ring) => {
    for (const size of [8, 22, 40, 64]) {
      const { shadows } = effectLook('outline', text, size);
      const w = outlineWidth(size);
      expect(shadows.every((s) => s.blur === 0 && s.color === ring)).toBe(true);
      // Every direction, each once, a whole width away.
      const at = new Set(shadows.map((s) => `${s.dx / w},${s.dy / w}`));
      expect(at.size).toBe(8);
      for (const x of [-1, 0, 1])
        for (const y of [-1, 0, 1]) expect(at.has(`${x},${y}`)).toBe(!(x === 0 && y === 0));
    }
  });

  it('Outline stays thin: one pixel at usual sizes, growing slowly', () => {
    // Halves round up: 48 / 32 is 1.5 and gives 2, while 32 still gives 1. Below 16 the quotient
    // would round to 0, and the floor of 1 keeps the ring visible.
    expect([8, 22, 32, 48, 64, 96].map(outlineWidth)).toEqual([1, 1, 1, 2, 2, 3]);
  });

  it.each([
    [0xffffffff, /^rgba\(0, 0, 0, 0\.\d+\)$/],
    [0xff000000, /^rgba\(255, 255, 255, 0\.\d+\)$/],
  ])('Highlight behind %s text is a translucent rounded box of the other end', (text, back) => {
    for (const size of [8, 22, 40]) {
      const { shadows, highlight } = effectLook('highlight', text, size);
      expect(shadows).toEqual([]);
      expect(highlight?.color).toMatch(back);
      expect(highlight!.radius).toBeGreaterThan(0);
      expect(highlight!.padY).toBeGreaterThan(0);
      expect(highlight!.padX).toBeGreaterThanOrEqual(highlight!.padY);
    }
  });

  it('the CSS list is the shadows in their order', () => {
    expect(textShadowCss(effectLook('shadow', 0xffffffff, 22))).toBe(
      '0px 1px 4px rgba(0, 0, 0, 0.75)',
    );
    // Splitting at a closing bracket, comma and space counts whole shadows, as the commas inside
    // rgba() have no bracket before them.
    expect(textShadowCss(effectLook('outline', 0xffffffff, 22))?.split(/\), /).length).toBe(8);
  });
});

describe('the highlight’s box', () => {
  const look = { color: 'black', padX: 9, padY: 4, radius: 9 };

  // First case: the left edge is floor(120.4 - 9) = 111 and the right is ceil(189.7) = 190, so the
  // width is 79. Second case: the edges -7 and 307 are held to 0 and 300.
  it.each([
    ['hugs a short centred block, on whole pixels', { left: 120.4, width: 60.3 }, 111, 79],
    ['stays inside the space when the lines fill it', { left: 2, width: 296 }, 0, 300],
    ['spans the space when the lines are not known', null, 0, 300],
  ])('%s', (_, extent, x, w) => {
    const box = highlightBox(look, 300, 6, 50, extent);
    expect(box).toEqual({ x, y: 2, w, h: 58 });
    if (extent) {
      // Every line lies inside the box, with the padding where there is room for it.
      expect(box.x).toBeLessThanOrEqual(extent.left);
      expect(box.x + box.w).toBeGreaterThanOrEqual(extent.left + extent.width);
    }
  });
});

describe('a kept effect', () => {
  // The check is exact and case-sensitive, so 'None' fails although 'none' passes, and values that
  // are not strings are refused rather than converted.
  const cases: [unknown, boolean][] = [
    ...quoteEffects.map((e): [unknown, boolean] => [e, true]),
    ['sparkle', false],
    ['None', false],
    [3, false],
    [null, false],
  ];
  it.each(cases)('%p is an effect: %p', (v, ok) => {
    expect(isQuoteEffect(v)).toBe(ok);
  });
});
