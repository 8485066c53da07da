// The card's texts drawn on a canvas line by line, at the places the page's own layout gives
// their lines. A line the canvas sets just as the page does is drawn whole; any other (one
// the canvas would set wider or in another order, or whose words WebKit shapes apart from
// its page) is drawn word by word, each where the page put it.

import {
  bidiControls,
  clusters,
  directionRuns,
  firstStrong,
  openAt,
  shows,
  type Direction,
} from './bidi_pieces';
import { px, refuse, type Box, type Frame } from './canvas_frame';
import {
  beginText,
  fillWithShadows,
  fontMetrics,
  textShadows,
  type Placed,
  type Shadow,
} from './text_style';

// The page puts a baseline on a whole device pixel; glyphs only move sideways by fractions.
const onPixelRow = ({ oy, k }: Frame, y: number) => Math.round((y - oy) * k) / k + oy;

const zwj = '\u200D';

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

// WebKit's page sets and paints a line one word at a time: each word starts where the page
// rounds it to, and is raised or lowered by its own first mark (Urdu's Nastaliq above all),
// where one run of the whole line on its canvas would not be. There every line is drawn word
// by word, each word with its shadows before the next, as the page paints them.
const webKit = (ua: string) => /AppleWebKit\//.test(ua) && !/(Chrome|Chromium)\//.test(ua);

/** The boxes of a range's letters, leaving out the empty ones some engines add. */
const inkedBoxes = (range: Range): DOMRect[] =>
  Array.from(range.getClientRects()).filter((r) => r.width > 0);

/**
 * The box of a range's letters. WebKit adds an empty box at the end of the line above to a
 * range that starts just after a line break, which would stretch it over both lines.
 */
function inkedBox(range: Range): DOMRect {
  const boxes = inkedBoxes(range);
  if (boxes.length <= 1) return boxes[0] ?? range.getBoundingClientRect();
  const left = Math.min(...boxes.map((r) => r.left));
  const top = Math.min(...boxes.map((r) => r.top));
  const right = Math.max(...boxes.map((r) => r.right));
  const bottom = Math.max(...boxes.map((r) => r.bottom));
  return new DOMRect(left, top, right - left, bottom - top);
}

/** The colour and shadows a text is drawn in, where they are known without the page. */
export interface TextPaint {
  color: string;
  shadows: readonly Shadow[];
}

/**
 * Draws the lines of `node` (a text node laid out by the page) in the style of `styleEl`,
 * with `visible` (page coordinates) as the outermost area anything can show in. `scrollY`
 * moves the lines up, as a field scrolled over the same layout shows them.
 */
export function drawTextLines(
  frame: Frame,
  node: Text,
  styleEl: HTMLElement,
  perParagraph: boolean,
  visible: Box,
  paintAs?: TextPaint,
  scrollY = 0,
) {
  const text = node.data;
  if (!shows(text)) return;
  const s = getComputedStyle(styleEl);
  beginText(frame, s, text);
  const { ctx } = frame;
  const color = paintAs?.color ?? s.color;
  ctx.fillStyle = color;
  const metrics = fontMetrics(s);
  const shadows = paintAs?.shadows ?? textShadows(s);
  const range = document.createRange();
  const select = (a: number, b: number) => {
    range.setStart(node, a);
    range.setEnd(node, b);
    return range;
  };
  const rectOf = (a: number, b: number) => inkedBox(select(a, b));
  const next = (i: number) =>
    isHigh(text.charCodeAt(i)) && isLow(text.charCodeAt(i + 1)) ? i + 2 : i + 1;
  // A mark that takes no room (a direction control) has no box: the letters near it tell
  // where its line is.
  const topOf = (i: number) => {
    for (let j = i; j < text.length && j - i < 16; j = next(j)) {
      const r = rectOf(j, next(j));
      if (r.height > 0) return r.top;
    }
    for (let j = i - 1; j >= 0 && i - j < 16; j--) {
      const r = rectOf(j, next(j));
      if (r.height > 0) return r.top;
    }
    return refuse('a letter without a box');
  };
  // Lines reach past their boxes with tall letters; a margin of two lines keeps them. The
  // layout read is the unscrolled one.
  const margin = Math.max(metrics.line, metrics.content) * 2;
  const lowest = visible.y + visible.h + margin + scrollY;
  const highest = visible.y - margin + scrollY;
  const elementDir: Direction = s.direction === 'rtl' ? 'rtl' : 'ltr';
  const byWord = webKit(navigator.userAgent);

  const step = s.lineHeight === 'normal' ? metrics.line : px(s.lineHeight);
  // The smallest index in [lo, hi] (on a letter's start) where `holds` turns true.
  const search = (lo: number, hi: number, holds: (i: number) => boolean) => {
    while (lo < hi) {
      let mid = Math.floor((lo + hi) / 2);
      if (isLow(text.charCodeAt(mid)) && mid > lo) mid--;
      if (holds(mid)) hi = mid;
      else lo = Math.min(next(mid), hi);
    }
    return lo;
  };

  // Paragraph starts; those above the visible area are skipped by a binary search, so a
  // long text costs a few layout reads rather than one per paragraph.
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  const endOf = (p: number) => (p + 1 < starts.length ? starts[p + 1] - 1 : text.length);
  const lastLetter = (p: number) => {
    let i = endOf(p) - 1;
    if (i > starts[p] && isLow(text.charCodeAt(i))) i--;
    return i;
  };
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    // An empty paragraph has no letter to read: it counts as above when the next one is.
    let q = mid;
    while (q < starts.length && endOf(q) === starts[q]) q++;
    if (q < starts.length && topOf(lastLetter(q)) < highest) lo = q + 1;
    else hi = mid;
  }
  for (let p = lo; p < starts.length; p++) {
    const a = starts[p];
    const b = endOf(p);
    const paragraph = text.slice(a, b);
    if (!shows(paragraph)) continue;
    if (topOf(a) > lowest) break;
    const found = perParagraph ? firstStrong(paragraph) : elementDir;
    // Without a letter to take its direction from, the page's ordering is read word by word.
    const dir = found ?? elementDir;
    ctx.direction = dir;
    // Lines above the visible area are skipped; the first one shown starts where its top is.
    const firstShown = search(a, b, (i) => topOf(i) >= highest);
    if (firstShown >= b) continue;
    const shownTop = topOf(firstShown);
    let lineStart = search(a, firstShown, (i) => topOf(i) > shownTop - step / 2);
    while (lineStart < b) {
      const top = topOf(lineStart);
      if (top > lowest) break;
      const lineEnd = search(next(lineStart), b, (i) => topOf(i) > top + step / 2);
      const shown = text.slice(lineStart, lineEnd).replace(/\s+$/, '');
      if (shows(shown)) {
        drawLine(shown, lineStart, openAt(paragraph, lineStart - a), found !== null);
      }
      lineStart = lineEnd;
    }
  }

  /** Where the line's letters stand: on the baseline of a letter in the text's own font. */
  function baselineOf(box: DOMRect, from: number, to: number): number {
    if (Math.abs(box.height - metrics.content) <= 0.05) return box.top + metrics.ascent;
    for (let i = from; i < to; i = next(i)) {
      const r = rectOf(i, next(i));
      if (Math.abs(r.height - metrics.content) <= 0.05) return r.top + metrics.ascent;
    }
    // Only letters of fallback fonts: the page sets the line as it sets these letters alone.
    const alone = fontMetrics(s, text.slice(from, to));
    return box.top + alone.ascent;
  }

  function drawLine(shown: string, from: number, opened: string, ordered: boolean) {
    const to = from + shown.length;
    const box = rectOf(from, to);
    const oneLine = box.height <= metrics.content + step / 2;
    let pieces: Placed[] | null = null;
    if (ordered && oneLine && !byWord) {
      ctx.textAlign = 'left';
      // Within a hair of the page's width: the canvas set the same letters at the same places.
      const whole = closest(
        withJoins(shown, from, to).map((t) => opened + t),
        box.width,
      );
      if (whole.off <= 0.3) pieces = [{ text: whole.text, x: box.left }];
    }
    if (!pieces && byWord && ordered && oneLine)
      pieces = wordsByAdvances(shown, box, ctx.direction === 'rtl' ? 'rtl' : 'ltr');
    if (!pieces) pieces = wordsAsPlaced(from, to);
    const baseline = onPixelRow(frame, baselineOf(box, from, to) - scrollY);
    if (byWord) {
      for (const piece of pieces) fillWithShadows(frame, shadows, [piece], baseline, color);
    } else fillWithShadows(frame, shadows, pieces, baseline, color);
  }

  /**
   * A word the line breaks in the middle of may keep its letters joined across the break, as
   * the page shaped the whole word: the text with a joiner on the broken side is tried too.
   */
  function withJoins(piece: string, from: number, to: number): string[] {
    const before = from > 0 && /\S/u.test(text[from - 1]);
    const after = to < text.length && /\S/u.test(text[to]);
    const joined = `${before ? zwj : ''}${piece}${after ? zwj : ''}`;
    return joined === piece ? [piece] : [piece, joined];
  }

  /** Of `candidates`, the one the canvas sets nearest `width` wide, and how far off. */
  function closest(candidates: string[], width: number): { text: string; off: number } {
    let best = { text: candidates[0], off: Infinity };
    for (const t of candidates) {
      const off = Math.abs(ctx.measureText(t).width - width);
      if (off < best.off) best = { text: t, off };
    }
    return best;
  }

  /**
   * WebKit gives a range the whole pixels around its letters, not where they start: a line
   * of one direction is placed as the page aligns it, from the canvas's own width, where that
   * lies inside the page's box; each word then where the canvas's advances put it.
   */
  function wordsByAdvances(shown: string, box: DOMRect, dir: Direction): Placed[] | null {
    if (directionRuns(shown.replace(/ /g, '')).length > 1 || bidiControls.test(shown)) return null;
    ctx.textAlign = 'left';
    const width = ctx.measureText(shown).width;
    const r = styleEl.getBoundingClientRect();
    const left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
    const right = r.right - px(s.borderRightWidth) - px(s.paddingRight);
    const align = s.textAlign;
    const toRight =
      align === 'right' ||
      (align === 'start' && dir === 'rtl') ||
      (align === 'end' && dir === 'ltr');
    let x = left;
    if (align === 'center' || align === '-webkit-center') x = left + (right - left - width) / 2;
    else if (toRight) x = right - width;
    const inside = (edge: number, from: number) => edge >= from - 0.01 && edge < from + 1;
    if (!inside(x, box.left) || !inside(box.right, x + width)) return null;
    const placed: Placed[] = [];
    for (const m of shown.matchAll(/[^ \t]+/gu)) {
      const before = ctx.measureText(shown.slice(0, m.index)).width;
      const own = ctx.measureText(m[0]).width;
      placed.push({ text: m[0], x: dir === 'rtl' ? x + width - before - own : x + before });
    }
    return placed;
  }

  /** Each word of the line, where the page put it (in WebKit, about its middle). */
  function wordsAsPlaced(from: number, to: number): Placed[] {
    ctx.textAlign = 'left';
    const placed: Placed[] = [];
    const line = text.slice(from, to);
    const place = (a: number, b: number): boolean => {
      const boxes = inkedBoxes(select(from + a, from + b));
      if (boxes.length !== 1) return false;
      const r = boxes[0];
      const piece = closest(withJoins(line.slice(a, b), from + a, from + b), r.width);
      const x = byWord ? r.left + (r.width - ctx.measureText(piece.text).width) / 2 : r.left;
      placed.push({ text: piece.text, x });
      return true;
    };
    // The page's own runs: a no-break space holds its words together, as it does on the page.
    for (const m of line.matchAll(/[^ \t]+/gu)) {
      const start = m.index;
      const word = m[0];
      if (!bidiControls.test(word) && place(start, start + word.length)) continue;
      // Split by the page's ordering: each run of one direction, or each letter of a run the
      // page did not keep together.
      for (const [a, b] of directionRuns(word)) {
        if (place(start + a, start + b)) continue;
        for (const [c, d] of clusters(word.slice(a, b))) place(start + a + c, start + a + d);
      }
    }
    return placed;
  }
  ctx.restore();
}

/** A one-line field's text: it has no layout of its own to read, so it is placed by rule. */
export function drawFieldText(
  frame: Frame,
  field: HTMLInputElement,
  content: Box,
  paintAs?: TextPaint,
) {
  const s = getComputedStyle(field);
  const text = field.value;
  if (text === '') {
    if (field.placeholder !== '') refuse('a field showing its hint');
    return;
  }
  if (!shows(text)) return;
  beginText(frame, s, text);
  const { ctx } = frame;
  // One line, one paragraph: the canvas orders it as the field does, marks and all.
  const rtl = s.direction === 'rtl';
  ctx.direction = rtl ? 'rtl' : 'ltr';
  const color = paintAs?.color ?? s.color;
  ctx.fillStyle = color;
  ctx.textAlign = 'left';
  const width = ctx.measureText(text).width;
  const align = s.textAlign;
  const toRight = align === 'right' || (align === 'start' && rtl) || (align === 'end' && !rtl);
  let x = content.x;
  if (width > content.w) {
    // A text longer than its field starts at the field's start, scrolled as the field is.
    x = (rtl ? content.x + content.w - width : content.x) - field.scrollLeft;
  } else if (align === 'center' || align === '-webkit-center') {
    x = content.x + (content.w - width) / 2;
  } else if (toRight) x = content.x + content.w - width;
  const m = fontMetrics(s, text);
  // The field centres its line (whose height takes in the fallback fonts of its text) when
  // there is room, and otherwise starts it at its top.
  const y = content.y + Math.max(0, (content.h - m.line) / 2) + m.lineBaseline;
  const shadows = paintAs?.shadows ?? textShadows(s);
  const baseline = onPixelRow(frame, y);
  const words = webKit(navigator.userAgent) ? fieldWords(ctx, text, x, width, rtl) : null;
  if (words) for (const word of words) fillWithShadows(frame, shadows, [word], baseline, color);
  else fillWithShadows(frame, shadows, [{ text, x }], baseline, color);
  ctx.restore();
}

/**
 * A field's words as WebKit's page sets them, one run each, where the canvas's own advances
 * put them from the text's start; null when its words run in both directions, whose order
 * only the canvas's whole run knows.
 */
function fieldWords(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  width: number,
  rtl: boolean,
): Placed[] | null {
  if (directionRuns(text.replace(/ /g, '')).length > 1 || bidiControls.test(text)) return null;
  const placed: Placed[] = [];
  for (const m of text.matchAll(/[^ \t]+/gu)) {
    const before = ctx.measureText(text.slice(0, m.index)).width;
    const own = ctx.measureText(m[0]).width;
    placed.push({ text: m[0], x: rtl ? x + width - before - own : x + before });
  }
  return placed;
}
