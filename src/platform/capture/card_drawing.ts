// Draws a rendered card straight onto a canvas: boxes, fills, gradients, borders, round
// clips and pictures are plain canvas operations, and text is drawn line by line at the
// places the page's own layout gives its lines. It is synchronous, so the picture is the
// page at one moment. Whatever it cannot draw exactly as the page does, it refuses with a
// reason, and the caller copies the card the slow way instead.

import { errorMessage } from '../../utils/error_message';

export type Drawing =
  | { readonly canvas: HTMLCanvasElement }
  | { readonly refused: string; readonly waitFor?: Promise<unknown> };

class Refusal extends Error {
  constructor(
    reason: string,
    readonly waitFor?: Promise<unknown>,
  ) {
    super(reason);
  }
}

const refuse = (reason: string, waitFor?: Promise<unknown>): never => {
  throw new Refusal(reason, waitFor);
};

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Maps page coordinates (CSS pixels) to the canvas's device pixels. */
interface Frame {
  ctx: CanvasRenderingContext2D;
  ox: number;
  oy: number;
  k: number;
}

const px = (value: string): number => {
  if (value === '0' || value === '') return 0;
  const m = /^(-?[\d.]+(?:e-?\d+)?)px$/.exec(value);
  return m ? Number(m[1]) : refuse(`not a pixel value: ${value}`);
};

// Chromium lays boxes out in device pixels and paints their edges on whole ones.
const snapped = ({ ox, oy, k }: Frame, b: Box): Box => {
  const x0 = Math.round((b.x - ox) * k);
  const y0 = Math.round((b.y - oy) * k);
  const x1 = Math.round((b.x + b.w - ox) * k);
  const y1 = Math.round((b.y + b.h - oy) * k);
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
};

const inset = (b: Box, t: number, r: number, bt: number, l: number): Box => ({
  x: b.x + l,
  y: b.y + t,
  w: Math.max(0, b.w - l - r),
  h: Math.max(0, b.h - t - bt),
});

/** One radius for all four corners, or a refusal. */
function uniformRadius(s: CSSStyleDeclaration): number {
  const corners = [
    s.borderTopLeftRadius,
    s.borderTopRightRadius,
    s.borderBottomRightRadius,
    s.borderBottomLeftRadius,
  ];
  if (corners.some((c) => c !== corners[0])) refuse('corners differ');
  if (/\s/.test(corners[0])) refuse('elliptic corner');
  return px(corners[0]);
}

const roundedPath = (ctx: CanvasRenderingContext2D, b: Box, r: number) => {
  ctx.beginPath();
  const radius = Math.max(0, Math.min(r, b.w / 2, b.h / 2));
  if (radius > 0) ctx.roundRect(b.x, b.y, b.w, b.h, radius);
  else ctx.rect(b.x, b.y, b.w, b.h);
};

const transparent = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts;
}

function gradientFill(ctx: CanvasRenderingContext2D, image: string, b: Box): CanvasGradient {
  const m = /^linear-gradient\((.*)\)$/.exec(image);
  if (!m) return refuse(`background ${image.slice(0, 40)}`);
  const parts = splitTopLevel(m[1]);
  let angle = 180;
  const first = /^(-?[\d.]+)(deg|turn|rad)$/.exec(parts[0]);
  if (first) {
    const n = Number(first[1]);
    angle = first[2] === 'deg' ? n : first[2] === 'turn' ? n * 360 : (n * 180) / Math.PI;
    parts.shift();
  } else if (/^to /.test(parts[0]) || /^in /.test(parts[0])) {
    refuse('gradient direction by keyword');
  }
  const stops = parts.map((p) => {
    const s = /^(.*\))\s*(?:(-?[\d.]+)%)?$/.exec(p);
    if (!s || !/^rgba?\(/.test(s[1])) return refuse(`gradient stop ${p}`);
    return { color: s[1], at: s[2] === undefined ? null : Number(s[2]) / 100 };
  });
  if (stops.length < 2) refuse('gradient with one stop');
  const rad = (angle * Math.PI) / 180;
  const dx = Math.sin(rad);
  const dy = -Math.cos(rad);
  const half = (Math.abs(b.w * dx) + Math.abs(b.h * dy)) / 2;
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  const g = ctx.createLinearGradient(
    cx - dx * half,
    cy - dy * half,
    cx + dx * half,
    cy + dy * half,
  );
  let last = 0;
  stops.forEach((stop, i) => {
    let at = stop.at ?? (i === 0 ? 0 : i === stops.length - 1 ? 1 : null);
    if (at === null) {
      // Evenly between the neighbours that have a place.
      let j = i + 1;
      while (stops[j].at === null && j < stops.length - 1) j++;
      const end = stops[j].at ?? 1;
      at = last + (end - last) / (j - i + 1);
    }
    at = Math.min(1, Math.max(last, at));
    last = at;
    g.addColorStop(at, stop.color);
  });
  return g;
}

/** The decoded pictures of the card, by address. */
type Pictures = Map<string, HTMLImageElement>;

function drawBackgroundImage(
  frame: Frame,
  s: CSSStyleDeclaration,
  area: Box,
  pictures: Pictures,
  url: string,
) {
  const image = pictures.get(url);
  if (!image) return refuse('a background picture with no decoded image beside it');
  if (!image.complete || image.naturalWidth === 0) {
    return refuse(
      'a picture still decoding',
      image.decode().catch(() => undefined),
    );
  }
  const size = s.backgroundSize;
  const stretched = size === '100% 100%';
  if (!stretched && s.backgroundPosition !== '50% 50%') refuse('background placed off centre');
  if (!['cover', 'contain', '100% 100%'].includes(size)) refuse(`background size ${size}`);
  if (size === 'contain' && s.backgroundRepeat !== 'no-repeat') refuse('repeated background');
  const iw = image.naturalWidth;
  const ih = image.naturalHeight;
  let dw = area.w;
  let dh = area.h;
  if (!stretched) {
    const scale = (size === 'cover' ? Math.max : Math.min)(area.w / iw, area.h / ih);
    dw = iw * scale;
    dh = ih * scale;
  }
  const { ctx, ox, oy, k } = frame;
  // Scaling a large picture down is most of the drawing; the scaled picture is kept for
  // the next capture of the same card (the preparation makes the first one).
  const x = (area.x + (area.w - dw) / 2 - ox) * k;
  const y = (area.y + (area.h - dh) / 2 - oy) * k;
  const key = [url, iw, ih, x, y, dw * k, dh * k].join('|');
  let scaled = scaledPictures.get(key);
  if (!scaled) {
    const dev = snapped(frame, area);
    const layer = document.createElement('canvas');
    layer.width = Math.max(1, dev.w);
    layer.height = Math.max(1, dev.h);
    const lc = layer.getContext('2d');
    if (!lc) return refuse('no 2D canvas');
    lc.imageSmoothingEnabled = true;
    lc.imageSmoothingQuality = 'high';
    lc.drawImage(image, x - dev.x, y - dev.y, dw * k, dh * k);
    scaled = { layer, at: [dev.x, dev.y] };
    if (scaledPictures.size >= 4) scaledPictures.delete(scaledPictures.keys().next().value!);
    scaledPictures.set(key, scaled);
  }
  ctx.drawImage(scaled.layer, scaled.at[0], scaled.at[1]);
}

const scaledPictures = new Map<string, { layer: HTMLCanvasElement; at: [number, number] }>();

// --- Text ----------------------------------------------------------------------------------

const strongRtl = /[\u0591-\u07FF\u0800-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u061C]/u;
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/;

// WebKit's canvas sets the letters of Arabic-script words (Urdu's Nastaliq most of all) at
// other heights than its page does; the copy, which the page paints itself, matches there.
const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const webKit = (ua: string) => /AppleWebKit\//.test(ua) && !/(Chrome|Chromium)\//.test(ua);
function checkShaping(text: string) {
  if (arabicScript.test(text) && webKit(navigator.userAgent)) {
    refuse('Arabic script, which WebKit draws on a canvas apart from the page');
  }
}

/** The paragraph's own direction by its first strong letter, as `unicode-bidi: plaintext`. */
function firstStrong(text: string): 'ltr' | 'rtl' | null {
  for (const ch of text) {
    if (ch === '\u200E') return 'ltr';
    if (ch === '\u200F' || ch === '\u061C') return 'rtl';
    if (/\p{L}/u.test(ch)) return strongRtl.test(ch) ? 'rtl' : 'ltr';
  }
  return null;
}

const canvasFont = (s: CSSStyleDeclaration) =>
  `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;

/** Text styles the canvas draws just as the page does, or a refusal. */
function checkTextStyle(s: CSSStyleDeclaration) {
  const plain: [string, string, string[]][] = [
    ['letter-spacing', s.letterSpacing, ['normal', '0px']],
    ['word-spacing', s.wordSpacing, ['0px', 'normal']],
    ['text-transform', s.textTransform, ['none']],
    ['text-decoration', s.textDecorationLine, ['none']],
    ['font-variant', s.fontVariant, ['normal']],
    ['font-stretch', s.fontStretch, ['100%', 'normal']],
    ['font-feature-settings', s.fontFeatureSettings, ['normal']],
    ['font-variation-settings', s.fontVariationSettings, ['normal']],
    ['font-kerning', s.fontKerning, ['auto']],
    ['text-indent', s.textIndent, ['0px']],
    ['stroke', s.getPropertyValue('-webkit-text-stroke-width'), ['0px', '']],
    ['writing-mode', s.writingMode, ['horizontal-tb']],
  ];
  for (const [name, value, allowed] of plain) {
    if (!allowed.includes(value)) refuse(`${name}: ${value}`);
  }
  const fill = s.getPropertyValue('-webkit-text-fill-color');
  if (fill && fill !== s.color) refuse('text fill colour');
}

interface Shadow {
  color: string;
  dx: number;
  dy: number;
  blur: number;
}

/** The element's text shadows, as the page lists them ("rgb(…) 0px 1px 4px, …"). */
function textShadows(s: CSSStyleDeclaration): Shadow[] {
  if (s.textShadow === 'none' || s.textShadow === '') return [];
  return splitTopLevel(s.textShadow).map((one) => {
    const m = /^(rgba?\([^)]*\)) (-?[\d.]+px) (-?[\d.]+px) ([\d.]+px)$/.exec(one);
    if (!m) return refuse(`text-shadow: ${one}`);
    return { color: m[1], dx: px(m[2]), dy: px(m[3]), blur: px(m[4]) };
  });
}

/**
 * Fills `text` with its shadows under it, as the page paints text-shadow: the last shadow
 * lowest, each the letters' shape in the shadow's colour, moved and blurred.
 */
function fillWithShadows(
  frame: Frame,
  shadows: Shadow[],
  text: string,
  x: number,
  y: number,
  color: string,
) {
  const { ctx, k } = frame;
  for (let i = shadows.length - 1; i >= 0; i--) {
    const sh = shadows[i];
    if (transparent(sh.color)) continue;
    ctx.save();
    if (sh.blur === 0) {
      ctx.fillStyle = sh.color;
      ctx.fillText(text, x + sh.dx, y + sh.dy);
    } else {
      // The canvas blurs only what it draws with a shadow: the letters are drawn far
      // off the canvas and only their shadow is moved back in (offsets are device pixels).
      const away = 8192;
      ctx.shadowColor = sh.color;
      ctx.shadowBlur = sh.blur * k;
      ctx.shadowOffsetX = (sh.dx + away) * k;
      ctx.shadowOffsetY = sh.dy * k;
      ctx.fillStyle = '#000';
      ctx.fillText(text, x - away, y);
    }
    ctx.restore();
  }
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
}

interface Metrics {
  /** From the top of a glyph box to the baseline. */
  ascent: number;
  /** Height of a glyph box of the font's own. */
  content: number;
  /** Height of one line at the element's line height, and where its baseline lies. */
  line: number;
  lineBaseline: number;
}

// Measured once per font, on a hidden line the page lays out like any other.
const metricsCache = new Map<string, Metrics>();

function fontMetrics(s: CSSStyleDeclaration, sample = 'Hg'): Metrics {
  const key = `${canvasFont(s)}|${s.lineHeight}|${sample}`;
  const known = metricsCache.get(key);
  if (known) return known;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;left:0;top:0;visibility:hidden;white-space:pre;pointer-events:none;contain:layout paint;';
  probe.style.fontFamily = s.fontFamily;
  probe.style.fontSize = s.fontSize;
  probe.style.fontStyle = s.fontStyle;
  probe.style.fontWeight = s.fontWeight;
  probe.style.lineHeight = s.lineHeight;
  const text = document.createElement('span');
  text.textContent = sample;
  const mark = document.createElement('span');
  mark.style.cssText = 'display:inline-block;width:0;height:0;';
  probe.append(text, mark);
  document.body.appendChild(probe);
  try {
    const p = probe.getBoundingClientRect();
    const t = text.getBoundingClientRect();
    const base = mark.getBoundingClientRect().top;
    const m = {
      ascent: base - t.top,
      content: t.height,
      line: p.height,
      lineBaseline: base - p.top,
    };
    if (metricsCache.size > 64) metricsCache.clear();
    metricsCache.set(key, m);
    return m;
  } finally {
    probe.remove();
  }
}

function fontsReady(font: string, text: string) {
  let ready = false;
  try {
    ready = document.fonts.check(font, text);
  } catch {
    ready = false;
  }
  if (!ready)
    refuse(
      'fonts still loading',
      document.fonts.load(font, text).catch(() => undefined),
    );
}

function setFont(ctx: CanvasRenderingContext2D, font: string, s: CSSStyleDeclaration) {
  ctx.font = font;
  ctx.fontKerning = 'normal';
  ctx.letterSpacing = '0px';
  ctx.wordSpacing = '0px';
  // The canvas keeps its old font when it cannot read the new one.
  if (!ctx.font.includes(s.fontSize)) refuse(`the canvas does not take the font ${font}`);
}

// The page puts a baseline on a whole device pixel; glyphs only move sideways by fractions.
const onPixelRow = ({ oy, k }: Frame, y: number) => Math.round((y - oy) * k) / k + oy;

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The box of a range's letters. WebKit adds an empty box at the end of the line above to a
 * range that starts just after a line break, which would stretch it over both lines.
 */
function inkedBox(range: Range): DOMRect {
  const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0);
  if (boxes.length <= 1) return boxes[0] ?? range.getBoundingClientRect();
  const left = Math.min(...boxes.map((r) => r.left));
  const top = Math.min(...boxes.map((r) => r.top));
  const right = Math.max(...boxes.map((r) => r.right));
  const bottom = Math.max(...boxes.map((r) => r.bottom));
  return new DOMRect(left, top, right - left, bottom - top);
}

/**
 * Draws the lines of `node` (a text node laid out by the page) in the style of `styleEl`,
 * with `clip` (page coordinates) as the outermost area anything can show in.
 */
function drawTextLines(
  frame: Frame,
  node: Text,
  styleEl: HTMLElement,
  perParagraph: boolean,
  visible: Box,
  text = node.data,
) {
  if (!/\S/.test(text)) return;
  const s = getComputedStyle(styleEl);
  checkTextStyle(s);
  if (/\t/.test(text)) refuse('a tab');
  if (bidiControls.test(text)) refuse('explicit direction marks');
  checkShaping(text);
  const font = canvasFont(s);
  fontsReady(font, text);
  const { ctx, ox, oy, k } = frame;
  ctx.save();
  ctx.setTransform(k, 0, 0, k, -ox * k, -oy * k);
  setFont(ctx, font, s);
  ctx.fillStyle = s.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const metrics = fontMetrics(s);
  const shadows = textShadows(s);
  const range = document.createRange();
  const rectOf = (a: number, b: number) => {
    range.setStart(node, a);
    range.setEnd(node, b);
    return inkedBox(range);
  };
  const next = (i: number) =>
    isHigh(text.charCodeAt(i)) && isLow(text.charCodeAt(i + 1)) ? i + 2 : i + 1;
  const topOf = (i: number) => {
    const r = rectOf(i, next(i));
    if (r.height === 0) refuse('a letter without a box');
    return r.top;
  };
  // Lines reach past their boxes with tall letters; a margin of two lines keeps them.
  const margin = Math.max(metrics.line, metrics.content) * 2;
  const lowest = visible.y + visible.h + margin;
  const highest = visible.y - margin;
  const elementDir = s.direction === 'rtl' ? 'rtl' : 'ltr';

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
    if (paragraph.length === 0) continue;
    if (topOf(a) > lowest) break;
    let dir: 'ltr' | 'rtl' = elementDir;
    if (perParagraph) {
      const found = firstStrong(paragraph);
      if (!found) refuse('a paragraph with no letter to take its direction from');
      dir = found as 'ltr' | 'rtl';
    }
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
      const shown = text.slice(lineStart, lineEnd).replace(/ +$/, '');
      if (shown.length > 0) drawLine(shown, rectOf(lineStart, lineStart + shown.length), lineStart);
      lineStart = lineEnd;
    }
  }

  function drawLine(shown: string, box: DOMRect, from: number) {
    const width = ctx.measureText(shown).width;
    if (Math.abs(width - box.width) > 0.3) {
      refuse(`a line the canvas sets ${(width - box.width).toFixed(2)} px wider than the page`);
    }
    if (box.height > metrics.content + step / 2) refuse('a line that is not one line');
    let baseline = box.top + metrics.ascent;
    if (Math.abs(box.height - metrics.content) > 0.05) {
      // A taller letter from a fallback font: the baseline is that of a letter in the font.
      baseline = NaN;
      for (let i = from; i < from + shown.length; i = next(i)) {
        const r = rectOf(i, next(i));
        if (Math.abs(r.height - metrics.content) <= 0.05) {
          baseline = r.top + metrics.ascent;
          break;
        }
      }
      if (Number.isNaN(baseline)) refuse('a line with no letter in its own font');
    }
    fillWithShadows(frame, shadows, shown, box.left, onPixelRow(frame, baseline), s.color);
  }
  ctx.restore();
}

/** A one-line field's text: it has no layout of its own to read, so it is placed by rule. */
function drawFieldText(frame: Frame, field: HTMLInputElement, content: Box) {
  const s = getComputedStyle(field);
  const text = field.value;
  if (text === '') {
    if (field.placeholder !== '') refuse('a field showing its hint');
    return;
  }
  if (!/\S/.test(text)) return;
  checkTextStyle(s);
  if (bidiControls.test(text)) refuse('explicit direction marks');
  if (field.scrollLeft !== 0) refuse('a scrolled field');
  checkShaping(text);
  const font = canvasFont(s);
  fontsReady(font, text);
  const { ctx, ox, oy, k } = frame;
  ctx.save();
  ctx.setTransform(k, 0, 0, k, -ox * k, -oy * k);
  setFont(ctx, font, s);
  ctx.direction = s.direction === 'rtl' ? 'rtl' : 'ltr';
  ctx.fillStyle = s.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const width = ctx.measureText(text).width;
  if (width > content.w + 0.01) refuse('a field too narrow for its text');
  const align = s.textAlign;
  const rtl = s.direction === 'rtl';
  const toRight = align === 'right' || (align === 'start' && rtl) || (align === 'end' && !rtl);
  let x = content.x;
  if (align === 'center' || align === '-webkit-center') x = content.x + (content.w - width) / 2;
  else if (toRight) x = content.x + content.w - width;
  const m = fontMetrics(s, text);
  // The field centres its line (whose height takes in the fallback fonts of its text) when
  // there is room, and otherwise starts it at its top.
  const y = content.y + Math.max(0, (content.h - m.line) / 2) + m.lineBaseline;
  fillWithShadows(frame, textShadows(s), text, x, onPixelRow(frame, y), s.color);
  ctx.restore();
}

// --- Boxes ---------------------------------------------------------------------------------

const drawnTags = new Set(['DIV', 'SPAN', 'BUTTON', 'IMG', 'TEXTAREA', 'INPUT']);

function checkBox(s: CSSStyleDeclaration) {
  const plain: [string, string, string[]][] = [
    ['transform', s.transform, ['none']],
    ['filter', s.filter, ['none']],
    ['backdrop-filter', s.backdropFilter, ['none']],
    ['box-shadow', s.boxShadow, ['none']],
    ['clip-path', s.clipPath, ['none']],
    ['mask', s.maskImage, ['none']],
    ['blend', s.mixBlendMode, ['normal']],
    ['outline', s.outlineStyle === 'none' ? '0px' : s.outlineWidth, ['0px']],
  ];
  for (const [name, value, allowed] of plain) {
    if (!allowed.includes(value)) refuse(`${name}: ${value}`);
  }
}

interface Border {
  width: number;
  color: string;
}

function uniformBorder(s: CSSStyleDeclaration): Border {
  const sides = ['top', 'right', 'bottom', 'left'].map((side) => ({
    width:
      s.getPropertyValue(`border-${side}-style`) === 'none'
        ? 0
        : px(s.getPropertyValue(`border-${side}-width`)),
    color: s.getPropertyValue(`border-${side}-color`),
    style: s.getPropertyValue(`border-${side}-style`),
  }));
  if (sides.every((b) => b.width === 0)) return { width: 0, color: 'transparent' };
  const [t] = sides;
  if (sides.some((b) => b.width !== t.width || b.color !== t.color || b.style !== 'solid')) {
    refuse('uneven border');
  }
  return { width: t.width, color: t.color };
}

function checkPseudo(el: Element) {
  for (const pseudo of ['::before', '::after']) {
    const content = getComputedStyle(el, pseudo).content;
    if (content !== 'none' && content !== 'normal') refuse(`${pseudo} content`);
  }
}

function isPositioned(s: CSSStyleDeclaration) {
  return s.position !== 'static';
}

/** Paints `el` and what it holds, clipped to `visible` (page coordinates). */
function paint(frame: Frame, el: Element, pictures: Pictures, visible: Box) {
  if (!(el instanceof HTMLElement)) return refuse(`a ${el.tagName} element`);
  const s = getComputedStyle(el);
  if (s.display === 'none') return;
  if (s.opacity === '0') return;
  if (s.opacity !== '1') refuse('see-through element');
  if (!drawnTags.has(el.tagName)) refuse(`a ${el.tagName} element`);
  checkBox(s);
  checkPseudo(el);
  // A scrolled box (the browser scrolls a clipping box to show a focused field) needs
  // nothing of its own: the boxes and lines inside are read where they are shown. Only a
  // picture of its own would stay put, and that is left to the copy.
  if ((el.scrollTop !== 0 || el.scrollLeft !== 0) && s.backgroundImage !== 'none') {
    refuse('a scrolled box with a picture');
  }
  const shown = s.visibility === 'visible';
  const r = el.getBoundingClientRect();
  const box: Box = { x: r.left, y: r.top, w: r.width, h: r.height };
  const radius = uniformRadius(s);
  const border = uniformBorder(s);
  const { ctx } = frame;
  const outer = snapped(frame, box);
  const kr = radius * frame.k;

  if (shown) {
    if (!transparent(s.backgroundColor)) {
      roundedPath(ctx, outer, kr);
      ctx.fillStyle = s.backgroundColor;
      ctx.fill();
    }
    if (s.backgroundImage !== 'none') {
      if (splitTopLevel(s.backgroundImage).length > 1) refuse('layered background');
      if (s.backgroundClip !== 'border-box' || s.backgroundOrigin !== 'padding-box') {
        refuse('background clip or origin');
      }
      const area = inset(box, border.width, border.width, border.width, border.width);
      ctx.save();
      roundedPath(ctx, outer, kr);
      ctx.clip();
      const url = /^url\("(.*)"\)$/.exec(s.backgroundImage)?.[1];
      if (url !== undefined) {
        drawBackgroundImage(frame, s, area, pictures, url);
      } else {
        const dev = snapped(frame, area);
        ctx.fillStyle = gradientFill(ctx, s.backgroundImage, dev);
        ctx.fillRect(dev.x, dev.y, dev.w, dev.h);
      }
      ctx.restore();
    }
    if (border.width > 0 && !transparent(border.color)) {
      const bw = border.width * frame.k;
      ctx.beginPath();
      const rr = Math.max(0, Math.min(kr, outer.w / 2, outer.h / 2));
      ctx.roundRect(outer.x, outer.y, outer.w, outer.h, rr);
      ctx.roundRect(
        outer.x + bw,
        outer.y + bw,
        outer.w - 2 * bw,
        outer.h - 2 * bw,
        Math.max(0, rr - bw),
      );
      ctx.fillStyle = border.color;
      ctx.fill('evenodd');
    }
  }

  const pad = [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map(px);
  const bw = border.width;
  const paddingBox = inset(box, bw, bw, bw, bw);
  const contentBox = inset(paddingBox, pad[0], pad[1], pad[2], pad[3]);
  const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const inside: Box = clips ? intersect(visible, paddingBox) : visible;

  if (el instanceof HTMLImageElement) {
    if (!shown) return;
    if (s.objectFit !== 'fill') refuse('a fitted picture');
    if (!el.complete || el.naturalWidth === 0) {
      refuse(
        'a picture still decoding',
        el.decode().catch(() => undefined),
      );
    }
    const dev = snapped(frame, contentBox);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(el, dev.x, dev.y, dev.w, dev.h);
    return;
  }
  if (el instanceof HTMLTextAreaElement) {
    if (!shown) return;
    drawFieldLines(frame, el, contentBox, intersect(visible, paddingBox));
    return;
  }
  if (el instanceof HTMLInputElement) {
    if (el.type !== 'text' && el.type !== '') refuse(`an input of type ${el.type}`);
    if (!shown) return;
    ctx.save();
    const dev = snapped(frame, paddingBox);
    ctx.beginPath();
    ctx.rect(dev.x, dev.y, dev.w, dev.h);
    ctx.clip();
    drawFieldText(frame, el, contentBox);
    ctx.restore();
    return;
  }

  ctx.save();
  if (clips) {
    const clip = snapped(frame, paddingBox);
    roundedPath(ctx, clip, Math.max(0, kr - bw * frame.k));
    ctx.clip();
  }
  const children = Array.from(el.childNodes);
  const elements = children.filter((c): c is Element => c instanceof Element);
  const texts = children.filter((c): c is Text => c instanceof Text && /\S/.test(c.data));
  if (texts.length > 0) {
    if (texts.length > 1 || elements.length > 0) refuse('text mixed with boxes');
    if (shown) drawTextLines(frame, texts[0], el, s.unicodeBidi === 'plaintext', inside);
  }
  // Painting order: every child here must paint in the order it stands in.
  const styles = elements.map((c) => getComputedStyle(c));
  const positioned = styles.map(isPositioned);
  if (positioned.some((p) => p) && positioned.some((p) => !p)) {
    refuse('positioned and in-flow boxes side by side');
  }
  for (const cs of styles) {
    if (
      !['auto', '0'].includes(cs.zIndex) &&
      !(cs.zIndex === '-1' && stacksUnderOnlyItsParent(s))
    ) {
      refuse(`z-index ${cs.zIndex}`);
    }
  }
  for (const child of elements) paint(frame, child, pictures, inside);
  ctx.restore();
}

// A child at z-index -1 paints right above its parent's own background, which is where the
// tree order puts it too, when the parent starts a stacking context and paints nothing.
function stacksUnderOnlyItsParent(s: CSSStyleDeclaration) {
  return (
    s.position !== 'static' &&
    s.zIndex !== 'auto' &&
    transparent(s.backgroundColor) &&
    s.backgroundImage === 'none'
  );
}

function intersect(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    w: Math.max(0, Math.min(a.x + a.w, b.x + b.w) - x),
    h: Math.max(0, Math.min(a.y + a.h, b.y + b.h) - y),
  };
}

/**
 * A multiline field's text. The field itself has no layout to read; the card lays out
 * an invisible copy of its text right under it in the same style, and that copy's lines
 * are the field's lines.
 */
function drawFieldLines(frame: Frame, field: HTMLTextAreaElement, content: Box, visible: Box) {
  const text = field.value;
  if (text === '') {
    if (field.placeholder !== '') refuse('a field showing its hint');
    return;
  }
  if (!/\S/.test(text)) return;
  const copy = field.previousElementSibling;
  if (!(copy instanceof HTMLElement) || copy.childNodes.length !== 1) {
    refuse('a multiline field without a laid-out copy');
  }
  const node = (copy as HTMLElement).firstChild;
  if (!(node instanceof Text) || (node.data !== text && node.data !== `${text} `)) {
    return refuse('a multiline field whose copy holds other text');
  }
  const a = getComputedStyle(field);
  const b = getComputedStyle(copy as HTMLElement);
  if (b.opacity !== '0') refuse('a visible copy');
  for (const name of [
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'line-height',
    'letter-spacing',
    'word-spacing',
    'white-space',
    'overflow-wrap',
    'word-break',
    'line-break',
    'hyphens',
    'text-align',
    'text-indent',
    'tab-size',
    'text-transform',
    'font-feature-settings',
  ]) {
    if (a.getPropertyValue(name) !== b.getPropertyValue(name)) refuse(`the copy's ${name} differs`);
  }
  const r = (copy as HTMLElement).getBoundingClientRect();
  if (
    Math.abs(r.left - content.x) > 0.01 ||
    Math.abs(r.width - content.w) > 0.01 ||
    Math.abs(r.top - content.y) > 0.01
  ) {
    refuse('the copy does not lie under the field');
  }
  if (field.scrollTop !== 0) refuse('a scrolled field');
  const { ctx } = frame;
  ctx.save();
  const clip = snapped(frame, { x: visible.x, y: visible.y, w: visible.w, h: visible.h });
  ctx.beginPath();
  ctx.rect(clip.x, clip.y, clip.w, clip.h);
  ctx.clip();
  drawTextLines(frame, node, field, a.unicodeBidi === 'plaintext', visible, text);
  ctx.restore();
}

/**
 * Draws `root` at `ratio` device pixels per CSS pixel, or refuses. A refusal may carry
 * what to wait for (a picture decoding, a font loading) before trying again.
 */
export function drawCard(root: HTMLElement, ratio: number): Drawing {
  try {
    const r = root.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(r.width * ratio);
    canvas.height = Math.round(r.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return { refused: 'no 2D canvas' };
    const pictures: Pictures = new Map();
    for (const img of Array.from(root.querySelectorAll('img'))) pictures.set(img.src, img);
    const frame: Frame = { ctx, ox: r.left, oy: r.top, k: ratio };
    const s = getComputedStyle(root);
    if (uniformRadius(s) !== 0) refuse('a round card');
    // The root's margin lies outside the picture; everything else is drawn as on the page.
    paint(frame, root, pictures, { x: r.left, y: r.top, w: r.width, h: r.height });
    return { canvas };
  } catch (e) {
    if (e instanceof Refusal) return { refused: e.message, waitFor: e.waitFor };
    return { refused: errorMessage(e) };
  }
}
