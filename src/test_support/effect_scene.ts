// A card whose quote wears one of the readability effects, put together as the quote
// component reports itself (its look, its highlight hugging the lines), for the tests of
// the scene and of its drawing.
import { cardScene, type QuotePiece } from '../Screens/create_quote/export/card_scene';
import {
  effectLook,
  highlightBox,
  type EffectLook,
  type QuoteEffect,
} from '../Screens/create_quote/quote_effects';
import { cardParts, quoteSpace, type Rect } from '../Screens/create_quote/quote_layout';
import type { CardScene } from '../Screens/create_quote/export/scene_types';
import { argbToCss, type Argb } from '../utils/colors';

export const effectCard = { width: 352, height: 390 };
const parts = cardParts(effectCard, { name: null, photo: false });
/** The quote's space, in the card's coordinates. */
export const effectSpace: Rect = quoteSpace(effectCard, parts);

const textColor: Argb = 0xffffffff;
export const quoteColor = argbToCss(textColor);
const size = 32;

/**
 * The quote's lines as the page lays them out: one paragraph broken after "steps",
 * centred in the space, `step` apart from `top` down the space, `letter` wide a letter.
 */
export const quoteLines = {
  text: 'Small steps every day',
  lines: [
    { from: 0, text: 'Small steps' },
    { from: 12, text: 'every day' },
  ],
  top: 120,
  step: 40,
  letter: 10,
};

/** Where a line starts across the space. */
export const lineLeft = (text: string): number =>
  (effectSpace.w - text.length * quoteLines.letter) / 2;

function linesExtent(): { left: number; width: number } {
  const lefts = quoteLines.lines.map((l) => lineLeft(l.text));
  const rights = quoteLines.lines.map((l) => lineLeft(l.text) + l.text.length * quoteLines.letter);
  const left = Math.min(...lefts);
  return { left, width: Math.max(...rights) - left };
}

/** The quote piece the card reports for `effect`, with its look. */
export function effectQuote(
  effect: QuoteEffect,
  lines: unknown,
): { look: EffectLook; piece: QuotePiece } {
  const look = effectLook(effect, textColor, size);
  const lit =
    look.highlight &&
    highlightBox(
      look.highlight,
      effectSpace.w,
      quoteLines.top,
      quoteLines.lines.length * quoteLines.step,
      linesExtent(),
    );
  const piece: QuotePiece = {
    lines: { current: lines },
    color: quoteColor,
    shadows: look.shadows,
    space: effectSpace,
    highlight:
      look.highlight && lit
        ? {
            box: { ...lit, x: effectSpace.x + lit.x, y: effectSpace.y + lit.y },
            color: look.highlight.color,
            radius: look.highlight.radius,
          }
        : null,
    empty: false,
  };
  return { look, piece };
}

/** The scene of a card with a picture and the quote alone, in `effect`. */
export function effectScene(
  effect: QuoteEffect,
  lines: unknown,
): { look: EffectLook; piece: QuotePiece; scene: CardScene } {
  const { look, piece } = effectQuote(effect, lines);
  const scene = cardScene({
    card: effectCard,
    parts,
    fill: 'rgba(0, 0, 0, 0.541)',
    background: { source: 'blob:backdrop', fit: 'cover' },
    pieces: { quote: piece },
    plateGradient: null,
    photo: null,
  });
  return { look, piece, scene };
}
