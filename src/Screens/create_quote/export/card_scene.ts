// The card's parts as the screen lays them out, handed to the export's drawing: the same
// rules place them on screen and in the picture.

import type { CardParts, CardSize, Rect } from '../quote_layout';

import type { CardScene, SceneShadow } from './scene_types';

/** The quote as the card shows it, in the card's coordinates. */
export interface QuotePiece {
  /** The laid-out text whose lines are the quote's lines on screen. */
  lines: { readonly current: unknown };
  /** The field showing those lines scrolled, while a cut quote is edited in it. */
  scrolledBy?: { readonly current: unknown };
  color: string;
  shadows: readonly SceneShadow[];
  space: Rect;
  highlight: { box: Rect; color: string; radius: number } | null;
  /** No quote and no hint: nothing to draw. */
  empty: boolean;
  /** Why the card shows something the scene does not describe. */
  unsure?: string;
}

export interface NamePiece {
  node: { readonly current: unknown };
  /** A laid-out text (the cut name) or the field itself. */
  kind: 'lines' | 'field';
  color: string;
  unsure?: string;
}

/** What the components report of themselves after each layout. */
export interface ScenePieces {
  quote?: QuotePiece;
  name?: NamePiece;
}

export interface SceneInput {
  card: CardSize;
  /** The parts as shown now (not the room the quote keeps for them). */
  parts: CardParts;
  fill: string;
  background: CardScene['background'];
  pieces: ScenePieces;
  plateGradient: { from: string; to: string } | null;
  photo: {
    uri: string | null;
    ring: { width: number; color: string } | null;
    /** What shows while there is no picture: the laid-out icon, in its colour. */
    placeholder: { node: { readonly current: unknown }; color: string };
  } | null;
}

const plateRadius = 16;
const platePadding = 2;
const photoInset = 2;

export function cardScene({
  card,
  parts,
  fill,
  background,
  pieces,
  plateGradient,
  photo,
}: SceneInput): CardScene {
  const { quote, name } = pieces;
  let unsure: string | undefined;
  if (!quote) unsure = 'a quote not laid out';
  else if (quote.unsure) unsure = quote.unsure;
  else if (parts.plate && !name) unsure = 'a name not laid out';
  else if (parts.plate && name?.unsure) unsure = name.unsure;
  const plate = parts.plate;
  return {
    width: card.width,
    height: card.height,
    fill,
    background,
    inner: parts.inner,
    highlight: quote && !quote.empty ? quote.highlight : null,
    quote:
      quote && !quote.empty
        ? {
            text: {
              kind: 'lines',
              node: quote.lines.current,
              perParagraph: true,
              ...(quote.scrolledBy && { scrolledBy: quote.scrolledBy.current }),
            },
            color: quote.color,
            shadows: quote.shadows,
            clip: quote.space,
          }
        : null,
    photo:
      parts.photo && photo
        ? {
            box: parts.photo,
            inset: photoInset,
            ring: photo.ring,
            uri: photo.uri,
            placeholder:
              photo.uri === null ? placeholderText(parts.photo, photo.placeholder) : null,
          }
        : null,
    plate: plate
      ? {
          box: plate,
          gradient: plateGradient,
          radius: plateGradient ? plateRadius : 0,
          name: name ? nameText(plate, parts.nameFieldWidth, name) : null,
        }
      : null,
    ...(unsure !== undefined && { unsure }),
  };
}

/**
 * The card as an export draws it: the empty placeholders it hides (the quote's hint, the
 * unnamed name line, the photo placeholder) taken out, everything else where it is on
 * screen, as the quote keeps its room while they are hidden.
 */
export function asExported(
  input: SceneInput,
  filled: { quote: boolean; name: boolean; photo: boolean },
): SceneInput {
  const { parts, pieces, photo } = input;
  const quote =
    !filled.quote && pieces.quote
      ? { ...pieces.quote, empty: true, unsure: undefined }
      : pieces.quote;
  return {
    ...input,
    parts: {
      ...parts,
      plate: filled.name ? parts.plate : null,
      photo: filled.photo ? parts.photo : null,
    },
    pieces: { quote, name: filled.name ? pieces.name : undefined },
    photo: filled.photo ? photo : null,
  };
}

/** The icon fills the circle inside the ring; nothing of it shows outside. */
function placeholderText(
  box: Rect,
  { node, color }: { node: { readonly current: unknown }; color: string },
) {
  const inner = {
    x: box.x + photoInset,
    y: box.y + photoInset,
    w: box.w - 2 * photoInset,
    h: box.h - 2 * photoInset,
  };
  return {
    text: { kind: 'lines' as const, node: node.current, perParagraph: false },
    color,
    shadows: [],
    clip: inner,
  };
}

function nameText(plate: Rect, fieldWidth: number, name: NamePiece): CardScene['quote'] {
  const box = {
    x: plate.x + platePadding,
    y: plate.y + platePadding,
    w: fieldWidth,
    h: plate.h - 2 * platePadding,
  };
  return {
    text:
      name.kind === 'lines'
        ? { kind: 'lines', node: name.node.current, perParagraph: false }
        : { kind: 'field', node: name.node.current, box },
    color: name.color,
    shadows: [],
    clip: box,
  };
}
