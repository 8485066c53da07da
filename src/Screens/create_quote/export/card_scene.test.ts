/*
 * Checks how a card's laid-out parts become the scene an export draws, and what that scene turns
 * into once empty placeholders are dropped. Small builders make a complete input; a test overrides
 * the pieces it is about and runs the result through cardScene, or through asExported first and
 * cardScene after. Expected boxes come from the same layout functions that feed the input, so the
 * tests pin the offsets and choices added on top of the layout, not the layout's own numbers. Text
 * nodes are plain objects, because the scene just carries them along and needs no DOM.
 */
import {
  asExported,
  cardScene,
  type NamePiece,
  type QuotePiece,
  type SceneInput,
} from './card_scene';
import { cardParts, quoteSpace } from '../quote_layout';
import { effectQuote } from '../../../test_support/effect_scene';

const card = { width: 352, height: 390 };
const quoteNode = { quote: true };
const nameNode = { name: true };

/**
 * Overrides are spread last, so they win over the defaults. The space is the one for a card
 * without name or photo, even when the input has both: cardScene copies it into the clip and does
 * not compare it with the parts.
 */
const quote = (over: Partial<QuotePiece> = {}): QuotePiece => ({
  lines: { current: quoteNode },
  color: 'rgba(255, 255, 255, 1)',
  shadows: [],
  space: quoteSpace(card, cardParts(card, { name: null, photo: false })),
  highlight: null,
  empty: false,
  ...over,
});

const name = (over: Partial<NamePiece> = {}): NamePiece => ({
  node: { current: nameNode },
  kind: 'field',
  color: 'rgba(0, 0, 0, 1)',
  ...over,
});

const icon = { icon: true };
const placeholder = { node: { current: icon }, color: 'rgb(200, 200, 200)' };

/**
 * Overrides replace whole top-level keys and are not merged into them. Passing pieces that hold a
 * name alone therefore drops the default quote, which is how a quote not yet laid out is set up
 * below.
 */
const input = (over: Partial<SceneInput> = {}): SceneInput => ({
  card,
  parts: cardParts(card, { name: { family: 'airstrike' }, photo: true }),
  fill: 'rgba(0, 0, 0, 0.541)',
  background: { source: 7, fit: 'stretch' },
  pieces: { quote: quote(), name: name() },
  plateGradient: { from: 'blue', to: 'green' },
  photo: { uri: 'blob:photo', ring: null, placeholder },
  ...over,
});

describe('the card’s scene', () => {
  it('places the plate, its name field and the photo where the card’s rules put them', () => {
    const parts = cardParts(card, { name: { family: 'airstrike' }, photo: true });
    const scene = cardScene(input({ parts }));
    expect(scene.unsure).toBeUndefined();
    expect(scene.inner).toEqual(parts.inner);
    expect(scene.photo).toEqual({
      box: parts.photo,
      inset: 2,
      ring: null,
      uri: 'blob:photo',
      placeholder: null,
    });
    const plate = parts.plate!;
    expect(scene.plate).toMatchObject({ box: plate, radius: 16 });
    // The field inside the plate's padding of 2, as wide as the rules make it.
    expect(scene.plate?.name).toMatchObject({
      text: {
        kind: 'field',
        node: nameNode,
        box: { x: plate.x + 2, y: plate.y + 2, w: parts.nameFieldWidth, h: plate.h - 4 },
      },
      clip: { x: plate.x + 2, w: parts.nameFieldWidth },
    });
    // The quote's lines go out with perParagraph true, whereas a cut name or the photo's icon,
    // also of kind 'lines', gets false.
    expect(scene.quote).toMatchObject({
      text: { kind: 'lines', node: quoteNode, perParagraph: true },
    });
  });

  // The radius follows the gradient alone: 16 with one, 0 when it is null. The plate itself stays
  // in the scene, since its box comes from the parts.
  it('gives a plate without its background square corners', () => {
    const scene = cardScene(input({ plateGradient: null }));
    expect(scene.plate).toMatchObject({ gradient: null, radius: 0 });
  });

  // The quote piece still carries a highlight here, so this shows that the empty flag outranks it.
  // The scene is not unsure either, because an empty quote has been reported, unlike a missing
  // one.
  it('draws no quote and no highlight for an empty quote with its hint hidden', () => {
    const box = { x: 10, y: 10, w: 100, h: 20 };
    const scene = cardScene(
      input({
        pieces: {
          quote: quote({ empty: true, highlight: { box, color: 'black', radius: 4 } }),
          name: name(),
        },
      }),
    );
    expect(scene.quote).toBeNull();
    expect(scene.highlight).toBeNull();
    expect(scene.unsure).toBeUndefined();
  });

  // cardScene stops at the first reason it finds: quote missing, quote unsure, name missing, name
  // unsure. Each row triggers one of them with the rest in order. The two name rows depend on the
  // default parts having a plate, as without a plate the name is not looked at.
  it.each([
    ['the quote not yet laid out', { pieces: { name: name() } }, 'a quote not laid out'],
    [
      'the quote’s hint',
      { pieces: { quote: quote({ unsure: 'the quote hint' }), name: name() } },
      'the quote hint',
    ],
    ['the name not yet laid out', { pieces: { quote: quote() } }, 'a name not laid out'],
    [
      'the name’s hint',
      { pieces: { quote: quote(), name: name({ unsure: 'the name hint' }) } },
      'the name hint',
    ],
  ] as const)('is unsure of a card showing %s', (_what, over, reason) => {
    expect(cardScene(input(over as Partial<SceneInput>)).unsure).toBe(reason);
  });

  // No name piece is given, yet the scene is sure: with no plate in the parts there is no name to
  // wait for.
  it('leaves out what is not shown', () => {
    const scene = cardScene(
      input({
        parts: cardParts(card, { name: null, photo: false }),
        pieces: { quote: quote() },
        photo: null,
      }),
    );
    expect(scene.plate).toBeNull();
    expect(scene.photo).toBeNull();
    expect(scene.unsure).toBeUndefined();
  });
});

describe('the quote’s effect in the scene', () => {
  // What tells each look apart: its shadows (the outline is a ring of unblurred copies)
  // and the box behind the lines.
  it.each([
    ['shadow', { shadows: 1, blurred: 1, highlight: false }],
    ['outline', { shadows: 8, blurred: 0, highlight: false }],
    ['highlight', { shadows: 0, blurred: 0, highlight: true }],
  ] as const)('%s: the scene carries what the look gives', (effect, gives) => {
    // One call gives both sides of the comparison: the piece goes into the scene and the look is
    // what should come out of it.
    const { look, piece } = effectQuote(effect, quoteNode);
    const scene = cardScene(input({ pieces: { quote: piece, name: name() } }));
    expect(scene.unsure).toBeUndefined();

    const shadows = scene.quote?.shadows ?? [];
    expect(shadows).toHaveLength(gives.shadows);
    expect(shadows).toEqual(look.shadows);
    expect(shadows.filter((s) => s.blur > 0)).toHaveLength(gives.blurred);

    expect(scene.highlight !== null).toBe(gives.highlight);
    // A look without a highlight passes its own null through the &&, so the scene must hold null
    // as well. Otherwise the box comes from the piece, while colour and radius come from the look.
    expect(scene.highlight).toEqual(
      look.highlight && {
        box: piece.highlight?.box,
        color: look.highlight.color,
        radius: look.highlight.radius,
      },
    );
    // The quote's effect, not the name's.
    expect(scene.plate?.name?.shadows).toEqual([]);
    // The export draws the effect as the screen shows it.
    expect(
      cardScene(
        asExported(input({ pieces: { quote: piece, name: name() } }), {
          quote: true,
          name: true,
          photo: true,
        }),
      ),
    ).toEqual(scene);
  });
});

describe('the card as an export will draw it', () => {
  const filled = { quote: true, name: true, photo: true };
  // The card on screen with its empty parts' placeholders, and the same card once the
  // export has hidden them (the quote keeping its room): one scene.
  const onScreen = {
    quote: { pieces: { quote: quote({ unsure: 'the quote hint' }), name: name() } },
    name: { pieces: { quote: quote(), name: name({ unsure: 'the name hint' }) } },
    photo: { photo: { uri: null, ring: null, placeholder } },
  };
  // The quote's case keeps the default parts and only marks the piece empty, as its room stays.
  // The name and photo cases rebuild the parts without the hidden one, so they also need the
  // layout to place the remaining parts the same either way.
  const hidden = {
    quote: { pieces: { quote: quote({ empty: true }), name: name() } },
    name: {
      parts: cardParts(card, { name: null, photo: true }),
      pieces: { quote: quote() },
    },
    photo: { parts: cardParts(card, { name: { family: 'airstrike' }, photo: false }), photo: null },
  };

  it.each(['quote', 'name', 'photo'] as const)(
    'without a %s: the scene of the card once hidden',
    (part) => {
      // Just one flag is false per run. For the quote, asExported sets empty and clears unsure;
      // for the name it nulls the plate and drops the piece; for the photo it nulls both its box
      // and its data.
      const exported = cardScene(asExported(input(onScreen[part]), { ...filled, [part]: false }));
      expect(exported.unsure).toBeUndefined();
      expect(exported).toEqual(cardScene(input(hidden[part])));
    },
  );

  it('with nothing filled in: the picture and its fill alone', () => {
    const scene = cardScene(
      asExported(
        input({
          pieces: {
            quote: quote({ unsure: 'the quote hint' }),
            name: name({ unsure: 'the name hint' }),
          },
          photo: { uri: null, ring: null, placeholder },
        }),
        { quote: false, name: false, photo: false },
      ),
    );
    expect(scene).toMatchObject({ quote: null, highlight: null, photo: null, plate: null });
    // The name's hint cannot leak its reason here: the plate is gone, so cardScene does not read
    // the name at all.
    expect(scene.unsure).toBeUndefined();
  });

  // Guards the export cases above: the reason is there on screen, so its absence after asExported
  // is that function's work. The photo has no row because its placeholder is described by the
  // scene and raises no reason.
  it.each(['quote', 'name'] as const)('the %s hint is no part of the scene', (part) => {
    expect(cardScene(input(onScreen[part])).unsure).toBeDefined();
  });

  it('the photo placeholder on screen: its icon inside the ring, in its colour', () => {
    const { photo } = cardScene(input(onScreen.photo));
    const circle = cardParts(card, { name: { family: 'airstrike' }, photo: true }).photo!;
    // The inset of 2 applies on both sides, so the clip starts 2 further in and is 4 smaller each
    // way.
    const inside = { x: circle.x + 2, y: circle.y + 2, w: circle.w - 4, h: circle.h - 4 };
    expect(photo).toEqual({
      box: circle,
      inset: 2,
      ring: null,
      uri: null,
      placeholder: {
        text: { kind: 'lines', node: icon, perParagraph: false },
        color: placeholder.color,
        shadows: [],
        clip: inside,
      },
    });
  });

  it('with everything filled in: the card as it is', () => {
    expect(cardScene(asExported(input(), filled))).toEqual(cardScene(input()));
  });
});
