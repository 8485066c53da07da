// How the page sets a text, as the canvas is told it: the font, the styles the canvas draws
// alike (others are refused), the shadows, and the font's metrics measured on the page.

import { px, refuse, splitTopLevel, transparent, type Frame } from './canvas_frame';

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

export interface Shadow {
  color: string;
  dx: number;
  dy: number;
  blur: number;
}

/** The element's text shadows, as the page lists them ("rgb(…) 0px 1px 4px, …"). */
export function textShadows(s: CSSStyleDeclaration): Shadow[] {
  if (s.textShadow === 'none' || s.textShadow === '') return [];
  return splitTopLevel(s.textShadow).map((one) => {
    const m = /^(rgba?\([^)]*\)) (-?[\d.]+px) (-?[\d.]+px) ([\d.]+px)$/.exec(one);
    if (!m) return refuse(`text-shadow: ${one}`);
    return { color: m[1], dx: px(m[2]), dy: px(m[3]), blur: px(m[4]) };
  });
}

/** One piece of a text, drawn with its left at `x`. */
export interface Placed {
  readonly text: string;
  readonly x: number;
}

/**
 * Fills the pieces of one line with their shadows under them, as the page paints a line's
 * text-shadow: every shadow under every letter of the line, the last shadow lowest, each the
 * letters' shape in the shadow's colour, moved and blurred.
 */
export function fillWithShadows(
  frame: Frame,
  shadows: readonly Shadow[],
  pieces: readonly Placed[],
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
      for (const { text, x } of pieces) ctx.fillText(text, x + sh.dx, y + sh.dy);
    } else {
      // The canvas blurs only what it draws with a shadow: the letters are drawn far
      // off the canvas and only their shadow is moved back in (offsets are device pixels).
      const away = 8192;
      ctx.shadowColor = sh.color;
      ctx.shadowBlur = sh.blur * k;
      ctx.shadowOffsetX = (sh.dx + away) * k;
      ctx.shadowOffsetY = sh.dy * k;
      ctx.fillStyle = '#000';
      for (const { text, x } of pieces) ctx.fillText(text, x - away, y);
    }
    ctx.restore();
  }
  ctx.fillStyle = color;
  for (const { text, x } of pieces) ctx.fillText(text, x, y);
}

export interface Metrics {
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

export function fontMetrics(s: CSSStyleDeclaration, sample = 'Hg'): Metrics {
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

/**
 * Readies the context to draw `text` as the page sets it in style `s`, in page coordinates
 * (refused while its font is still loading); the caller restores the context afterwards.
 */
export function beginText(frame: Frame, s: CSSStyleDeclaration, text: string) {
  checkTextStyle(s);
  const font = canvasFont(s);
  fontsReady(font, text);
  const { ctx, ox, oy, k } = frame;
  ctx.save();
  ctx.setTransform(k, 0, 0, k, -ox * k, -oy * k);
  setFont(ctx, font, s);
  ctx.textBaseline = 'alphabetic';
}

function setFont(ctx: CanvasRenderingContext2D, font: string, s: CSSStyleDeclaration) {
  ctx.font = font;
  ctx.fontKerning = 'normal';
  ctx.letterSpacing = '0px';
  ctx.wordSpacing = '0px';
  // The canvas keeps its old font when it cannot read the new one.
  if (!ctx.font.includes(s.fontSize)) refuse(`the canvas does not take the font ${font}`);
}
