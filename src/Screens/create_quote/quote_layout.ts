// Where the quote and the name go on a card of any size, and how large they are drawn.
// Pure functions of the card's own width and height and of measurements handed in, shared
// by the card on screen and by the export, so the picture cannot drift from the screen.

import { arabicScriptLineSpacing } from './line_spacing';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CardSize {
  width: number;
  height: number;
}

/**
 * A face's vertical metrics per em: `ascent` and `descent` as the platforms lay lines out
 * (hhea), `gap` the line gap, and `inkAscent` / `inkDescent` how far its letters really
 * reach (the larger of hhea and the OS/2 clipping metrics): Devanagari vowel signs and
 * Nastaliq's tall strokes and dots reach past the line's own box.
 */
export interface FaceMetrics {
  ascent: number;
  descent: number;
  gap: number;
  inkAscent: number;
  inkDescent: number;
}

// Read from the font files (card_layout.test.ts checks them against the files).
export const faceMetrics: Readonly<Record<string, FaceMetrics>> = Object.freeze({
  Mv: { ascent: 1.303, descent: 0.453, gap: 0, inkAscent: 1.478, inkDescent: 0.457 },
  gc_m: { ascent: 0.755, descent: 0.245, gap: 0.33, inkAscent: 1.091, inkDescent: 0.501 },
  Glorious: { ascent: 0.851, descent: 0.401, gap: 0, inkAscent: 1.16, inkDescent: 0.59 },
  mali: { ascent: 1.078, descent: 0.524, gap: 0, inkAscent: 1.078, inkDescent: 0.524 },
  airstrike: { ascent: 0.958, descent: 0.475, gap: 0, inkAscent: 0.958, inkDescent: 0.475 },
  seasen: { ascent: 0.92, descent: 0.28, gap: 0, inkAscent: 1.096, inkDescent: 0.306 },
  klee: { ascent: 1.063, descent: 0.531, gap: 0, inkAscent: 1.063, inkDescent: 0.531 },
  b612: { ascent: 1.05, descent: 0.35, gap: 0.1, inkAscent: 1.135, inkDescent: 0.627 },
  petit: { ascent: 0.993, descent: 0.257, gap: 0, inkAscent: 0.993, inkDescent: 0.257 },
  cormorant: { ascent: 1.124, descent: 0.634, gap: 0, inkAscent: 1.85, inkDescent: 0.91 },
  aadil: { ascent: 0.946, descent: 0.5, gap: 0, inkAscent: 1.339, inkDescent: 0.727 },
  alvi_regular: { ascent: 1.025, descent: 0.537, gap: 0, inkAscent: 1.074, inkDescent: 0.635 },
  khebrat: { ascent: 1.282, descent: 0.615, gap: 0, inkAscent: 1.507, inkDescent: 0.65 },
  sameer_qamri: { ascent: 1.343, descent: 0.697, gap: 0, inkAscent: 1.408, inkDescent: 1.025 },
  arabic_1: { ascent: 1.069, descent: 0.634, gap: 0, inkAscent: 1.405, inkDescent: 0.634 },
  sameer_mosan: { ascent: 1.374, descent: 0.738, gap: 0, inkAscent: 1.431, inkDescent: 0.738 },
  arabic_2: { ascent: 1.303, descent: 0.571, gap: 0, inkAscent: 1.312, inkDescent: 0.571 },
  jameel_noori_kasheeda: {
    ascent: 1.904,
    descent: 0.596,
    gap: 0,
    inkAscent: 1.904,
    inkDescent: 0.596,
  },
  jameel_noori_regular: {
    ascent: 1.904,
    descent: 0.596,
    gap: 0,
    inkAscent: 1.904,
    inkDescent: 0.596,
  },
});

// Letters a face lacks come from the system's fonts; these reach about this far.
const fallbackFace: FaceMetrics = {
  ascent: 0.9,
  descent: 0.3,
  gap: 0,
  inkAscent: 1.1,
  inkDescent: 0.5,
};

export const faceOf = (family: string): FaceMetrics => {
  const face = faceMetrics[family] ?? fallbackFace;
  // A face of one script may hold a line of another: keep room for the system's letters.
  return {
    ...face,
    inkAscent: Math.max(face.inkAscent, fallbackFace.inkAscent),
    inkDescent: Math.max(face.inkDescent, fallbackFace.inkDescent),
  };
};

/** The quote keeps at least this share of the card's width from every edge and part. */
export const quoteMarginRatio = 0.03;
export const quoteMargin = (card: CardSize): number => Math.ceil(card.width * quoteMarginRatio);

/**
 * The smallest size the quote is drawn at: 10 on the designed phone's card (392 wide), in
 * proportion on other screens. Below it a quote is cut rather than made unreadable. It is
 * read on `cardSpace`, the Screen card's space that every format's card is centred in, not
 * on a format's own card: a Story card is far narrower (153 wide on a 320 phone), and its
 * quote at 4 px could not be read while it is edited. The picture is the card scaled, so
 * it shows the same quote, larger.
 */
export const smallestQuoteSize = (cardSpace: CardSize): number =>
  Math.max(1, Math.round((10 * cardSpace.width) / 392));

/** The name's designed size, and the smallest it is drawn at to fit its plate. */
export const nameSize = 16;
export const smallestNameSize = 10;

/** The photo: an 89 × 89 circle (2 of ring around 85 of picture). */
export const photoOuter = 89;
const cardInset = 4;
const partGap = 4;
const platePadding = 2;

/** Height of the name field's line: the name face's own spacing at the name's size. */
export const nameLineHeight = (family: string): number => {
  const f = faceOf(family);
  return Math.ceil((faceMetrics[family] ? f.ascent + f.descent + f.gap : 1.2) * nameSize);
};

export interface CardParts {
  /** The inner area: the card less 4 on every side. */
  inner: Rect;
  /** The photo circle's box, when shown. */
  photo: Rect | null;
  /** The name plate's box (field plus its padding of 2), when shown. */
  plate: Rect | null;
  /** The name field's width. */
  nameFieldWidth: number;
}

const photoRightGap = 15;
/** The narrowest name plate worth showing beside the photo: a 100-wide field. */
const narrowestPlate = 104;

/**
 * Where the photo and the name plate go on a card whose inner area is `innerWidth` wide,
 * in the inner area's coordinates (`plateBottom` from its bottom edge). With W the card's
 * width + 8 (the column the designed card is made for), the photo stands W - 120 into the
 * inner area and the name field is W - 220 wide: the space left of the photo less the plate
 * is 96, and the plate keeps 30 of it on its left and 66 to the photo. On narrower cards
 * (the formats' shapes can be far narrower than the screen) the plate keeps a 100-wide field
 * and the two spaces shrink in the same proportion; where even that leaves no room beside the
 * photo, the plate goes above it, across the card. Both stay inside the inner area and apart.
 */
export function partPlacement(innerWidth: number) {
  const photoLeft = Math.max(0, innerWidth - photoOuter - photoRightGap);
  const spare = photoLeft - narrowestPlate;
  if (spare >= 96) {
    return { photoLeft, namePlateLeft: 30, nameFieldWidth: innerWidth - 204, plateBottom: 4 };
  }
  if (spare >= 12) {
    return {
      photoLeft,
      namePlateLeft: Math.max(4, Math.round((spare * 30) / 96)),
      nameFieldWidth: narrowestPlate - 4,
      plateBottom: 4,
    };
  }
  return {
    photoLeft,
    namePlateLeft: 8,
    nameFieldWidth: Math.max(0, innerWidth - 20),
    plateBottom: partGap + photoOuter + partGap,
  };
}

/** The card's parts in the card's own coordinates, placed by `partPlacement`. */
export function cardParts(
  card: CardSize,
  shown: { name: { family: string } | null; photo: boolean },
): CardParts {
  const inner: Rect = {
    x: cardInset,
    y: cardInset,
    w: Math.max(0, card.width - 2 * cardInset),
    h: Math.max(0, card.height - 2 * cardInset),
  };
  const place = partPlacement(inner.w);
  const innerBottom = inner.y + inner.h;
  const photo = shown.photo
    ? {
        x: inner.x + place.photoLeft,
        y: innerBottom - partGap - photoOuter,
        w: photoOuter,
        h: photoOuter,
      }
    : null;
  let plate: Rect | null = null;
  if (shown.name) {
    const h = nameLineHeight(shown.name.family) + 2 * platePadding;
    plate = {
      x: inner.x + place.namePlateLeft,
      y: innerBottom - place.plateBottom - h,
      w: place.nameFieldWidth + 2 * platePadding,
      h,
    };
  }
  return { inner, photo, plate, nameFieldWidth: place.nameFieldWidth };
}

/**
 * The quote's space: the inner area less the margin on every side, and above the plate
 * and the photo (by the same margin) while they are shown.
 */
export function quoteSpace(card: CardSize, parts: CardParts): Rect {
  const m = quoteMargin(card);
  const left = Math.max(parts.inner.x, m);
  const top = Math.max(parts.inner.y, m);
  const right = Math.min(parts.inner.x + parts.inner.w, card.width - m);
  let bottom = Math.min(parts.inner.y + parts.inner.h, card.height - m);
  for (const part of [parts.plate, parts.photo]) {
    if (part) bottom = Math.min(bottom, part.y - m);
  }
  return { x: left, y: top, w: Math.max(0, right - left), h: Math.max(0, bottom - top) };
}

export interface LineBox {
  /** One line's height. */
  line: number;
  /** Room above the first line and below the last for letters that reach past them. */
  padTop: number;
  padBottom: number;
}

/**
 * The quote's line box at `size` with the Height tool's `lineHeight` (0: the face's own
 * spacing). The platforms centre the face's ascent + descent in the line; whatever of its
 * letters reaches past the first and last line is kept inside the space by the padding.
 */
export function quoteLineBox(family: string, lineHeight: number, size: number): LineBox {
  const f = faceOf(family);
  const floor = arabicScriptLineSpacing[family] ?? 0;
  const line =
    lineHeight > 0
      ? Math.round(Math.max(lineHeight, floor) * size)
      : (f.ascent + f.descent + f.gap) * size;
  const halfLeading = (line - (f.ascent + f.descent) * size) / 2;
  const padTop = Math.max(0, (f.inkAscent - f.ascent) * size - halfLeading);
  const padBottom = Math.max(0, (f.inkDescent - f.descent) * size - halfLeading);
  return { line, padTop: Math.ceil(padTop), padBottom: Math.ceil(padBottom) };
}

/** The quote's whole height for `lines` lines of the box. */
export const quoteBlockHeight = (lines: number, box: LineBox): number =>
  box.padTop + lines * box.line + box.padBottom;

export interface QuoteFit {
  /** The size the quote is drawn at. */
  size: number;
  /** True when even the smallest size does not hold the whole quote: it is cut. */
  cut: boolean;
}

/**
 * Sizes the fit tries below the chosen one: whole pixels, so that lines of a whole
 * multiple of the size stand on whole pixels, where the picture draws them as the page.
 */
const fitStep = 1;

/**
 * The largest size up to `chosen` at which `fits` holds (the quote's lines at that size
 * fit its space), to a pixel; `smallest` and cut when even that does not fit.
 * `fits` is asked a few times (a binary search) and must grow no larger with the size.
 */
export function fitQuoteSize(
  chosen: number,
  smallest: number,
  fits: (size: number) => boolean,
  /**
   * The size the quote was last fitted at, when it has only got shorter since: the answer
   * is most often that size again, so it and the next step up are asked first.
   */
  lastFit?: number,
): QuoteFit {
  if (chosen <= smallest) return { size: chosen, cut: !fits(chosen) };
  const top = Math.ceil((chosen - smallest) / fitStep);
  const last = lastFit === undefined ? -1 : (lastFit - smallest) / fitStep;
  if (lastFit !== undefined && Number.isInteger(last) && last >= 0 && last < top) {
    // Checked, not assumed: a shorter text of wider letters can take more lines.
    if (fits(lastFit)) {
      const next = last + 1;
      if (next < top && !fits(smallest + next * fitStep)) return { size: lastFit, cut: false };
      if (fits(chosen)) return { size: chosen, cut: false };
      if (next >= top) return { size: lastFit, cut: false };
      return { size: smallest + largestFitting(next, top, smallest, fits) * fitStep, cut: false };
    }
  }
  if (fits(chosen)) return { size: chosen, cut: false };
  if (!fits(smallest)) return { size: smallest, cut: true };
  return { size: smallest + largestFitting(0, top, smallest, fits) * fitStep, cut: false };
}

/** The largest step in [lo, hi) that fits, given that `lo` fits and `hi` does not. */
function largestFitting(
  lo: number,
  hi: number,
  smallest: number,
  fits: (size: number) => boolean,
): number {
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(smallest + mid * fitStep)) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * What earlier fits found out, for one style and space (`key`): at each size, the longest
 * text known to fit and the shortest known not to. A text's start takes no more lines than
 * the whole text (its lines are the whole's up to where it ends), so a start of a text that
 * fits fits too, and a text that goes on from one that does not fit does not fit either:
 * a key typed or deleted at the end is answered without laying the quote out again.
 */
export class FitMemory {
  private key = '';
  private readonly fitting = new Map<number, string>();
  private readonly over = new Map<number, string>();

  /** Whether `text` fits at `size`, when earlier answers tell; undefined when they do not. */
  known(key: string, size: number, text: string): boolean | undefined {
    if (key !== this.key) return undefined;
    const over = this.over.get(size);
    if (over !== undefined && text.startsWith(over)) return false;
    const fitting = this.fitting.get(size);
    if (fitting !== undefined && fitting.startsWith(text)) return true;
    return undefined;
  }

  note(key: string, size: number, text: string, fits: boolean): void {
    if (key !== this.key) {
      this.key = key;
      this.fitting.clear();
      this.over.clear();
    }
    const known = fits ? this.fitting : this.over;
    const was = known.get(size);
    // The one that answers for more texts stays: the longer that fits, the shorter that does not.
    if (was !== undefined && (fits ? was.startsWith(text) : text.startsWith(was))) return;
    known.set(size, text);
  }
}

/** Whole lines of `box` that the space's height holds: at least one. */
export const linesThatFit = (spaceHeight: number, box: LineBox): number =>
  Math.max(1, Math.floor((spaceHeight - box.padTop - box.padBottom + 0.01) / box.line));

export const ellipsis = '\u2026';

/**
 * Only spaces, line breaks and invisible marks: nothing of it shows, so nothing is lost
 * when it does not fit, and it is never cut to a lone ellipsis.
 */
export const showsNothing = (text: string): boolean =>
  !/[^\s\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/u.test(text);

/** Letters the card measures of a quote at first; more only while that start is not cut. */
export const firstCopyLength = 4096;

/** The first `length` code units of `text`, never half of a surrogate pair. */
export function textStart(text: string, length: number): string {
  if (text.length <= length) return text;
  const c = text.charCodeAt(length - 1);
  return text.slice(0, c >= 0xd800 && c <= 0xdbff ? length - 1 : length);
}

// Made on first use: building it loads the browser's break rules, a long task at start.
let segmenter: Intl.Segmenter | null | undefined;
const graphemes = (): Intl.Segmenter | null => {
  if (segmenter === undefined)
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  return segmenter;
};

/** Where each whole letter (grapheme) of `text` starts, and its end. */
export function letterBounds(text: string): number[] {
  const bounds: number[] = [];
  const segments = graphemes();
  if (segments) {
    for (const s of segments.segment(text)) bounds.push(s.index);
  } else {
    for (let i = 0; i < text.length;) {
      bounds.push(i);
      const c = text.charCodeAt(i);
      i += c >= 0xd800 && c <= 0xdbff ? 2 : 1;
    }
  }
  bounds.push(text.length);
  return bounds;
}

/**
 * The quote cut at the end of a line: the last line kept runs from `lastLineStart` to
 * `end` (where the first line not shown starts). It loses its last word (or up to two
 * letters, for one long word) to make room for the ellipsis; no letter is cut.
 */
export function cutQuote(text: string, lastLineStart: number, end: number): string {
  if (end >= text.length) return text;
  let kept = text.slice(0, end).replace(/[\s\u200B-\u200F]+$/u, '');
  const lastStart = Math.min(lastLineStart, kept.length);
  const space = kept.slice(lastStart).search(/\s\S*$/u);
  if (space > 0) kept = kept.slice(0, lastStart + space);
  else {
    const b = letterBounds(kept).filter((i) => i > lastStart);
    kept = kept.slice(0, b[Math.max(0, b.length - 3)] ?? lastStart);
  }
  return kept.replace(/\s+$/u, '') + ellipsis;
}

/**
 * The name at the largest size up to 16 at which its width fits `fieldWidth`, given its
 * width at 16; below `smallestNameSize` it stays there and is cut with an ellipsis by
 * `ellipsizeToWidth`.
 */
export function fitNameSize(widthAtNameSize: number, fieldWidth: number): QuoteFit {
  if (widthAtNameSize <= fieldWidth) return { size: nameSize, cut: false };
  const size = Math.floor(((nameSize * fieldWidth) / widthAtNameSize) * 4) / 4;
  return size >= smallestNameSize ? { size, cut: false } : { size: smallestNameSize, cut: true };
}

/**
 * The longest run of whole letters from the start of `text`, with an ellipsis, whose
 * width (by `widthOf`) fits `maxWidth`; the text itself when it fits.
 */
export function ellipsizeToWidth(
  text: string,
  maxWidth: number,
  widthOf: (s: string) => number,
): string {
  if (widthOf(text) <= maxWidth) return text;
  // Only a start wider than the room can hold the cut: a pasted document is never
  // measured whole, letter by letter.
  let start = textStart(text, 256);
  while (start.length < text.length && widthOf(start) <= maxWidth) {
    start = textStart(text, start.length * 4);
  }
  const b = letterBounds(start);
  let lo = 0;
  let hi = b.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (widthOf(text.slice(0, b[mid]).trimEnd() + ellipsis) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return text.slice(0, b[lo]).trimEnd() + ellipsis;
}

/** How the card draws the quote after fitting it; the chosen Size stays the user's. */
export interface DrawnQuote {
  size: number;
  cut: boolean;
  /** The quote's lines' height at that size, as laid out. */
  height: number;
  /** The cut text the card shows in place of the quote, while it is cut. */
  shown: string | null;
  /** What the fit was made for: the style, the space and the text. */
  key: string;
  text: string;
}

/** How the card draws the name after fitting it to its plate. */
export interface DrawnName {
  size: number;
  cut: boolean;
  shown: string | null;
  key: string;
}
