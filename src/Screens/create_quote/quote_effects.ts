// The quote's readability effects, as plain values the card and the web export's drawing
// both take, so the picture draws them as the screen does.

import type { Argb } from '../../utils/colors';
import { argbToCss } from '../../utils/colors';

export const quoteEffects = ['none', 'shadow', 'outline', 'highlight'] as const;
export type QuoteEffect = (typeof quoteEffects)[number];

export const isQuoteEffect = (v: unknown): v is QuoteEffect =>
  typeof v === 'string' && (quoteEffects as readonly string[]).includes(v);

/** Relative luminance (sRGB, 0–1) of the colour's own RGB. */
export function luminance(color: Argb): number {
  const v = color >>> 0;
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const r = lin((v >>> 16) & 0xff);
  const g = lin((v >>> 8) & 0xff);
  const b = lin(v & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Black or white, whichever stands further from `color` in contrast ratio: the colour of
 * the outline and of the highlight's box.
 */
export function contrastingColor(color: Argb): Argb {
  const l = luminance(color);
  const withBlack = (l + 0.05) / 0.05;
  const withWhite = 1.05 / (l + 0.05);
  return withBlack >= withWhite ? 0xff000000 : 0xffffffff;
}

export interface TextShadow {
  dx: number;
  dy: number;
  blur: number;
  color: string;
}

export interface HighlightBox {
  color: string;
  /** Reach of the box past the lines' block, each side. */
  padX: number;
  padY: number;
  radius: number;
}

export interface EffectLook {
  /** Drawn under the letters, last first (as CSS text-shadow paints them). */
  shadows: TextShadow[];
  highlight: HighlightBox | null;
}

const none: EffectLook = { shadows: [], highlight: null };

/** How `effect` looks on a quote of `color` drawn at `size`. */
export function effectLook(effect: QuoteEffect, color: Argb, size: number): EffectLook {
  switch (effect) {
    case 'shadow': {
      // Soft and dark whatever the text's colour: it lifts light letters off light pictures.
      const blur = Math.max(2, Math.round(size / 5));
      const dy = Math.max(1, Math.round(size / 16));
      return { shadows: [{ dx: 0, dy, blur, color: 'rgba(0, 0, 0, 0.75)' }], highlight: null };
    }
    case 'outline': {
      // Eight unblurred copies a whole pixel or more away: a ring all round each letter.
      const w = outlineWidth(size);
      const c = argbToCss(contrastingColor(color));
      const shadows: TextShadow[] = [];
      for (const [x, y] of ring) shadows.push({ dx: x * w, dy: y * w, blur: 0, color: c });
      return { shadows, highlight: null };
    }
    case 'highlight': {
      const back =
        contrastingColor(color) === 0xff000000 ? 'rgba(0, 0, 0, 0.55)' : 'rgba(255, 255, 255, 0.7)';
      return {
        shadows: [],
        highlight: {
          color: back,
          padX: Math.round(size * 0.4),
          padY: Math.round(size * 0.2),
          radius: Math.round(size * 0.4),
        },
      };
    }
    default:
      return none;
  }
}

const ring = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
] as const;

/** A thin outline: one pixel up to a size of 32, a little more for larger letters. */
export const outlineWidth = (size: number): number => Math.max(1, Math.round(size / 32));

/** The CSS text-shadow list of the look, or undefined for none. */
export function textShadowCss(look: EffectLook): string | undefined {
  if (look.shadows.length === 0) return undefined;
  return look.shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.color}`).join(', ');
}

/**
 * The highlight's box in the quote's space (`spaceWidth` wide): around the lines' block,
 * `top` and `height` down the space, across from the line that starts furthest left to
 * the one that ends furthest right (`extent`, or the space's whole width when the lines
 * are not known), reaching `padX` / `padY` past them, on whole pixels and inside the space.
 */
export function highlightBox(
  look: HighlightBox,
  spaceWidth: number,
  top: number,
  height: number,
  extent: { left: number; width: number } | null,
): { x: number; y: number; w: number; h: number } {
  const left = extent ? Math.max(0, Math.floor(extent.left - look.padX)) : 0;
  const right = extent
    ? Math.min(spaceWidth, Math.ceil(extent.left + extent.width + look.padX))
    : spaceWidth;
  return { x: left, y: top - look.padY, w: Math.max(0, right - left), h: height + 2 * look.padY };
}
