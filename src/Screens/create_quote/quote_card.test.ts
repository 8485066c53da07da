/*
 * Checks the card's layout numbers and the quote's line heights as plain calculations, with
 * nothing rendered. Each window size goes through `columnSize` to a column, and `cardLayout` turns
 * that into the boxes whose edges, shape and centring are compared. The photo's 89 and the plate's
 * padding are repeated here from the card's styles, so a change there has to be made here too. The
 * last part reads the font files themselves and holds the hand-kept spacing and metrics tables to
 * them, then tries `quoteLineHeight` on worked values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { columnSize } from '../../utils/column';
import { fonts } from '../../utils/images_manager';

import { formatPicture } from './card_format';
import { arabicScriptLineSpacing, quoteLineHeight } from './line_spacing';
import { faceMetrics } from './quote_layout';
import { cardLayout, cardShape } from './quote_card';

type Box = { left: number; right: number };

describe('the card at every window size', () => {
  const windows = [
    [280, 500],
    [320, 568],
    [360, 780],
    [400, 800],
    [412, 915],
    [466, 900],
    [570, 900],
    [768, 1024],
    [800, 360],
    [1024, 768],
    [1280, 800],
    [360, 2000],
  ] as const;

  it.each(windows)('%i x %i: plate and photo inside the inner area and apart', (w, h) => {
    const { W, H } = columnSize({ width: w, height: h });
    const c = cardLayout(W, H);
    // The extra 4 is the plate's padding of 2 on both sides; the layout gives the width of the
    // name field alone.
    const plate: Box = { left: c.namePlateLeft, right: c.namePlateLeft + c.nameFieldWidth + 4 };
    const photo: Box = { left: c.photoLeft, right: c.photoLeft + 89 };
    // The 280-wide window is exempt from the placement checks and is held only to the shape,
    // whole-height and width limits below.
    if (w >= 320) {
      for (const b of [plate, photo]) {
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(c.innerWidth);
      }
      expect(plate.right).toBeLessThan(photo.left);
    }
    // The layout rounds its height limits inwards so that whole pixels cannot leave the range: at
    // W = 360, H = 2000 the height is floor(352 / 0.7) = 502, and 352 / 502 is still just above
    // 0.7.
    const shape = c.width / c.height;
    expect(shape).toBeGreaterThanOrEqual(cardShape.min);
    expect(shape).toBeLessThanOrEqual(cardShape.max);
    expect(Number.isInteger(c.height)).toBe(true);
    // The widest column is 480, and the card leaves 8 of it free.
    expect(c.width).toBeLessThanOrEqual(472);
  });

  it('keeps the designed sizes at W = 400, H = 800', () => {
    // Half of 800 is 400, within the 280 to 560 that a width of 392 allows, so no limit applies.
    // The whole object is compared: a new layout field has to be added here as well.
    expect(cardLayout(400, 800)).toEqual({
      spaceWidth: 392,
      spaceHeight: 400,
      left: 0,
      top: 0,
      plateBottom: 4,
      width: 392,
      height: 400,
      innerWidth: 384,
      innerHeight: 392,
      photoLeft: 280,
      namePlateLeft: 30,
      nameFieldWidth: 180,
    });
  });

  it('lays wide and landscape windows out as a phone column', () => {
    expect(columnSize({ width: 1280, height: 800 })).toEqual({ W: 480, H: 800, windowHeight: 800 });
    // Landscape: the height that sizes follow stays a phone's, the page scrolls.
    expect(columnSize({ width: 800, height: 360 })).toEqual({ W: 480, H: 672, windowHeight: 360 });
    expect(columnSize({ width: 360, height: 780 })).toEqual({ W: 360, H: 780, windowHeight: 780 });
  });
});

describe('the card in each format', () => {
  // Every width is paired with every height, 25 windows in all.
  const windows = [320, 360, 390, 412, 480].flatMap((w) =>
    [568, 640, 780, 915, 1024].map((h) => [w, h] as const),
  );
  const shapes = [
    ['square', 1, 1, { width: 1080, height: 1080 }],
    ['portrait', 4, 5, { width: 1080, height: 1350 }],
    ['story', 9, 16, { width: 1080, height: 1920 }],
  ] as const;

  it.each(shapes)('%s: the largest whole-pixel card of its shape, centred', (format, a, d) => {
    for (const [w, h] of windows) {
      const { W, H } = columnSize({ width: w, height: h });
      const screen = cardLayout(W, H);
      const c = cardLayout(W, H, format);
      expect([c.spaceWidth, c.spaceHeight]).toEqual([screen.width, screen.height]);
      // Cross-multiplied, so the ratio is compared exactly in whole numbers: a 216 x 384 story
      // gives 216 x 16 = 384 x 9 = 3456.
      expect(c.width * d).toBe(c.height * a);
      expect(Number.isInteger(c.width) && Number.isInteger(c.height)).toBe(true);
      expect(c.width).toBeLessThanOrEqual(c.spaceWidth);
      expect(c.height).toBeLessThanOrEqual(c.spaceHeight);
      // One unit larger would not fit.
      expect(c.width + a > c.spaceWidth || c.height + d > c.spaceHeight).toBe(true);
      for (const [at, size, space] of [
        [c.left, c.width, c.spaceWidth],
        [c.top, c.height, c.spaceHeight],
      ]) {
        expect(Number.isInteger(at)).toBe(true);
        // An odd leftover cannot be halved in whole pixels, so the two margins may differ by one.
        expect(Math.abs(at - (space - at - size))).toBeLessThanOrEqual(1);
      }
    }
  });

  it.each(shapes)('%s is exported at its own picture size', (format, _a, _d, picture) => {
    expect(formatPicture(format)).toEqual(picture);
  });

  it('keeps the screen card as it is, with no fixed picture size', () => {
    expect(cardLayout(360, 780, 'screen')).toEqual(cardLayout(360, 780));
    expect(formatPicture('screen')).toBeNull();
  });

  // The sizes follow from the space: 320 x 568 leaves 312 x 284, where 17 units of 9 x 16 fit,
  // giving 153 x 272.
  it.each([
    ['a story at 320 x 568 (the narrowest card)', 320, 568, 'story', [153, 272]],
    ['a story at 360 x 780', 360, 780, 'story', [216, 384]],
    ['a portrait at 320 x 568', 320, 568, 'portrait', [224, 280]],
    ['a square at 320 x 568', 320, 568, 'square', [284, 284]],
    ['a story at 1280 x 800', 1280, 800, 'story', [225, 400]],
  ] as const)('%s: plate and photo inside the inner area and apart', (_, w, h, format, size) => {
    const { W, H } = columnSize({ width: w, height: h });
    const c = cardLayout(W, H, format);
    expect([c.width, c.height]).toEqual(size);
    // Boxes from the inner area's bottom-left; the plate is a line of 16 and its padding.
    const plate = {
      left: c.namePlateLeft,
      right: c.namePlateLeft + c.nameFieldWidth + 4,
      bottom: c.plateBottom,
      top: c.plateBottom + 16 * 1.5 + 4,
    };
    const photo = { left: c.photoLeft, right: c.photoLeft + 89, bottom: 4, top: 93 };
    for (const b of [plate, photo]) {
      expect(b.left).toBeGreaterThanOrEqual(4);
      expect(b.right).toBeLessThanOrEqual(c.innerWidth - 4);
      expect(b.top).toBeLessThanOrEqual(c.innerHeight);
    }
    // On a narrow card the two need not stand side by side; a plate lying wholly above the photo's
    // top counts as apart too.
    const apart = plate.right < photo.left || plate.bottom > photo.top;
    expect(apart).toBe(true);
    // A name still has room: at least a 100-wide field.
    expect(c.nameFieldWidth).toBeGreaterThanOrEqual(100);
  });
});

/** A TrueType face's vertical metrics per em: hhea (how lines are laid out) and OS/2 (reach). */
const faceTables = (file: string) => {
  const b = readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory starts after a 12-byte header and has 16-byte records: the tag comes
  // first, the table's offset 8 bytes in.
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    tables.set(b.toString('latin1', at, at + 4), b.readUInt32BE(at + 8));
  }
  const head = tables.get('head')!;
  const hhea = tables.get('hhea')!;
  const unitsPerEm = b.readUInt16BE(head + 18);
  const ascent = b.readInt16BE(hhea + 4);
  // Stored as negative below the baseline; the sign is turned on return so that ascent, descent
  // and gap can simply be added.
  const descent = b.readInt16BE(hhea + 6);
  const gap = b.readInt16BE(hhea + 8);
  const os2 = tables.get('OS/2')!;
  const em = (v: number) => v / unitsPerEm;
  return {
    ascent: em(ascent),
    descent: em(-descent),
    gap: em(gap),
    inkAscent: em(Math.max(ascent, b.readUInt16BE(os2 + 74))),
    inkDescent: em(Math.max(-descent, b.readUInt16BE(os2 + 76))),
  };
};

const faceLineSpacing = (file: string): number => {
  const f = faceTables(file);
  return f.ascent + f.descent + f.gap;
};

describe('quote line height', () => {
  // The last font in the list stands for the script: families sharing its sample text are the ones
  // that must have a floor. A new one without an entry in the table fails the test below.
  const urduSample = fonts[fonts.length - 1].sampleText;
  const arabicScript = [
    ...new Set(fonts.filter((f) => f.sampleText === urduSample).map((f) => f.family)),
  ];
  // The font files behind each family, as the app registers them.
  const source = readFileSync(join(__dirname, '../../utils/font_assets.ts'), 'utf8');
  // The registrations are read as source text, so an entry must keep the form `family:
  // require('...')` on one line to be found.
  const fileOf = (family: string) => {
    const m = source.match(new RegExp(`\\b${family}: require\\('([^']+)'\\)`));
    if (!m) throw new Error(`no font file for ${family}`);
    return require.resolve(m[1]);
  };

  it.each(arabicScript)('%s: the floor is the face’s own line spacing', (family) => {
    expect(arabicScriptLineSpacing[family]).toBeCloseTo(faceLineSpacing(fileOf(family)), 3);
  });

  // Metric names must match the keys `faceTables` returns, since each is looked up there by name.
  it.each(Object.keys(faceMetrics))('%s: the layout’s metrics are the face’s own', (family) => {
    const file = faceTables(fileOf(family));
    for (const [name, value] of Object.entries(faceMetrics[family])) {
      expect(value).toBeCloseTo(file[name as keyof typeof file], 2);
    }
  });

  // A floor of 2.5 beats Height values 1 and 2 (2.5 x 22 = 55) but not 3 (66). A value of 0 leaves
  // the spacing to the font even where there is a floor, and `gc_m` has none.
  it.each([
    // family, Height value, size, line height
    ['jameel_noori_regular', 1, 22, 55],
    ['jameel_noori_regular', 2, 22, 55],
    ['jameel_noori_regular', 3, 22, 66],
    ['jameel_noori_regular', 0, 22, undefined],
    // Whole pixels: 1.897 x 20 = 37.94, 2.5 x 9 = 22.5.
    ['khebrat', 1, 20, 38],
    ['jameel_noori_regular', 1, 9, 23],
    ['gc_m', 1, 22, 22],
    ['gc_m', 10, 16, 160],
    ['gc_m', 0, 16, undefined],
  ] as const)('%s at %i x %i is %p', (family, value, size, expected) => {
    const got = quoteLineHeight(family, value, size);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(expected, 5);
  });
});
