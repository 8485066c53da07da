import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { columnSize } from '../../utils/column';
import { fonts } from '../../utils/images_manager';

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
    const plate: Box = { left: c.namePlateLeft, right: c.namePlateLeft + c.nameFieldWidth + 4 };
    const photo: Box = { left: c.photoLeft, right: c.photoLeft + 89 };
    if (w >= 320) {
      for (const b of [plate, photo]) {
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(c.innerWidth);
      }
      expect(plate.right).toBeLessThan(photo.left);
    }
    const shape = c.width / c.height;
    expect(shape).toBeGreaterThanOrEqual(cardShape.min);
    expect(shape).toBeLessThanOrEqual(cardShape.max);
    expect(Number.isInteger(c.height)).toBe(true);
    expect(c.width).toBeLessThanOrEqual(472);
  });

  it('keeps the designed sizes at W = 400, H = 800', () => {
    expect(cardLayout(400, 800)).toEqual({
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

/** A TrueType face's vertical metrics per em: hhea (how lines are laid out) and OS/2 (reach). */
const faceTables = (file: string) => {
  const b = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    tables.set(b.toString('latin1', at, at + 4), b.readUInt32BE(at + 8));
  }
  const head = tables.get('head')!;
  const hhea = tables.get('hhea')!;
  const unitsPerEm = b.readUInt16BE(head + 18);
  const ascent = b.readInt16BE(hhea + 4);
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
  const urduSample = fonts[fonts.length - 1].sampleText;
  const arabicScript = [
    ...new Set(fonts.filter((f) => f.sampleText === urduSample).map((f) => f.family)),
  ];
  // The font files behind each family, as the app registers them.
  const source = readFileSync(join(__dirname, '../../utils/font_assets.ts'), 'utf8');
  const fileOf = (family: string) => {
    const m = source.match(new RegExp(`\\b${family}: require\\('([^']+)'\\)`));
    if (!m) throw new Error(`no font file for ${family}`);
    return require.resolve(m[1]);
  };

  it.each(arabicScript)('%s: the floor is the face’s own line spacing', (family) => {
    expect(arabicScriptLineSpacing[family]).toBeCloseTo(faceLineSpacing(fileOf(family)), 3);
  });

  it.each(Object.keys(faceMetrics))('%s: the layout’s metrics are the face’s own', (family) => {
    const file = faceTables(fileOf(family));
    for (const [name, value] of Object.entries(faceMetrics[family])) {
      expect(value).toBeCloseTo(file[name as keyof typeof file], 2);
    }
  });

  it.each([
    // family, Height value, size, line height
    ['jameel_noori_regular', 1, 22, 55],
    ['jameel_noori_regular', 2, 22, 55],
    ['jameel_noori_regular', 3, 22, 66],
    ['jameel_noori_regular', 0, 22, undefined],
    ['khebrat', 1, 20, 37.94],
    ['gc_m', 1, 22, 22],
    ['gc_m', 10, 16, 160],
    ['gc_m', 0, 16, undefined],
  ] as const)('%s at %i x %i is %p', (family, value, size, expected) => {
    const got = quoteLineHeight(family, value, size);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(expected, 5);
  });
});
