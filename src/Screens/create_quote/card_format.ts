// The shapes a card can take: the screen's own (the card as the editor lays it out) or one
// of the shapes people post in, each with the picture size the places they post to expect.

export const cardFormats = ['screen', 'square', 'portrait', 'story'] as const;

export type CardFormat = (typeof cardFormats)[number];

export const isCardFormat = (value: unknown): value is CardFormat =>
  typeof value === 'string' && (cardFormats as readonly string[]).includes(value);

/** Width and height in whole units: the card's sides are whole multiples of them. */
const shapes: Record<Exclude<CardFormat, 'screen'>, { across: number; down: number }> = {
  square: { across: 1, down: 1 },
  portrait: { across: 4, down: 5 },
  story: { across: 9, down: 16 },
};

/** Every fixed format is exported this wide, whatever the device. */
export const formatPictureWidth = 1080;

export interface Size {
  width: number;
  height: number;
}

/** Height per width; the screen's own card has no fixed shape. */
export const formatAspect = (format: CardFormat): number | null =>
  format === 'screen' ? null : shapes[format].down / shapes[format].across;

/** The picture a fixed format is exported as, in pixels; null for the screen's card. */
export function formatPicture(format: CardFormat): Size | null {
  if (format === 'screen') return null;
  const { across, down } = shapes[format];
  return { width: formatPictureWidth, height: (formatPictureWidth * down) / across };
}

/**
 * The largest card of the format's shape inside `space`, with whole-pixel sides in the
 * exact shape (so the picture is the card scaled, pixel for pixel on the grid).
 */
export function formatCardSize(space: Size, format: CardFormat): Size {
  if (format === 'screen') return { width: space.width, height: space.height };
  const { across, down } = shapes[format];
  const units = Math.max(0, Math.floor(Math.min(space.width / across, space.height / down)));
  return { width: units * across, height: units * down };
}
