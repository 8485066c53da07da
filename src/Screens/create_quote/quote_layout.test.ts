/*
 * Checks how a quote and a name are fitted onto the card: first the space left beside the name
 * plate and photo, then the text size that fills it, and last the cut when even the smallest size
 * is too tall. Real card layouts feed the geometry cases, while line breaking and text widths come
 * from simple arithmetic, so results do not depend on installed fonts. The fitting functions
 * receive a "does this size fit" callback, which lets the cases count how often they ask. That
 * count matters because the memory of earlier fits and the last size exist to save measuring, and
 * must never change the answer.
 */
import { columnSize } from '../../utils/column';

import type { CardFormat } from './card_format';
import { cardLayout } from './quote_card';
import {
  cardParts,
  cutQuote,
  ellipsis,
  ellipsizeToWidth,
  faceOf,
  fitNameSize,
  FitMemory,
  fitQuoteSize,
  linesThatFit,
  quoteBlockHeight,
  quoteLineBox,
  quoteMargin,
  quoteSpace,
  showsNothing,
  smallestNameSize,
  smallestQuoteSize,
  textStart,
  type QuoteFit,
  type Rect,
} from './quote_layout';

/**
 * Goes through the same column and card layout steps for each width, with a window 1.9 times as
 * tall as it is wide, so the cases use card sizes the layout really gives.
 */
const cardAt = (width: number) => {
  const { W, H } = columnSize({ width, height: Math.round(width * 1.9) });
  const c = cardLayout(W, H);
  return { width: c.width, height: c.height };
};

/**
 * Shared edges count as inside.
 */
const within = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.w <= outer.x + outer.w &&
  inner.y + inner.h <= outer.y + outer.h;

/**
 * A gap along one axis is enough: boxes side by side may overlap in height, and boxes above one
 * another may overlap in width.
 */
const apart = (a: Rect, b: Rect, gap: number) =>
  a.y + a.h + gap <= b.y ||
  b.y + b.h + gap <= a.y ||
  a.x + a.w + gap <= b.x ||
  b.x + b.w + gap <= a.x;

describe('the quote’s space', () => {
  const widths = [320, 340, 360, 392, 412, 440, 480];
  const shown = [
    ['nothing', null, false],
    ['the name', { family: 'airstrike' }, false],
    ['an Urdu name', { family: 'jameel_noori_regular' }, false],
    ['the photo', null, true],
    ['name and photo', { family: 'airstrike' }, true],
  ] as const;

  // Crosses 7 widths with 5 sets of shown parts, which makes 35 cases.
  it.each(
    widths.flatMap((w) => shown.map(([what, name, photo]) => [w, what, name, photo] as const)),
  )('at %i wide with %s: inside the margin, clear of the parts', (w, _what, name, photo) => {
    const card = cardAt(w);
    const parts = cardParts(card, { name, photo });
    const space = quoteSpace(card, parts);
    const m = quoteMargin(card);
    expect(m).toBeGreaterThanOrEqual(card.width * 0.03);
    const safe = { x: m, y: m, w: card.width - 2 * m, h: card.height - 2 * m };
    expect(within(space, safe)).toBe(true);
    expect(within(space, parts.inner)).toBe(true);
    // A part that is not shown has no box, so it is skipped; for one that is, the quote must keep
    // a full margin away, not merely avoid overlapping.
    for (const part of [parts.plate, parts.photo]) {
      if (part) expect(apart(space, part, m)).toBe(true);
    }
    // Room for a few lines is left in every case.
    expect(space.h).toBeGreaterThan(card.height * 0.4);
    expect(space.w).toBeGreaterThan(card.width * 0.9);
  });

  it('gives the whole inner area less the margin when nothing else is shown', () => {
    const card = { width: 392, height: 400 };
    expect(quoteSpace(card, cardParts(card, { name: null, photo: false }))).toEqual({
      x: 12,
      y: 12,
      w: 368,
      h: 376,
    });
    // The photo is the taller part: the space ends a margin above it.
    const both = cardParts(card, { name: { family: 'airstrike' }, photo: true });
    expect(both.photo).toEqual({ x: 284, y: 303, w: 89, h: 89 });
    // The photo starts at 303, so the space must end at 303 - 12 = 291. Starting at 12, it has a
    // height of 279, down from 376 without the parts.
    expect(quoteSpace(card, both)).toEqual({ x: 12, y: 12, w: 368, h: 279 });
  });
});

/** A stand-in for the page's line breaking: each letter is `advance` em wide. */
const fakeLines = (text: string, size: number, width: number, advance: number) =>
  text
    .split('\n')
    .reduce((n, p) => n + Math.max(1, Math.ceil((p.length * advance * size) / width)), 0);

describe('the quote’s space on a format card', () => {
  const formatCard = (w: number, h: number, format: CardFormat) => {
    const { W, H } = columnSize({ width: w, height: h });
    return cardLayout(W, H, format);
  };
  const threeLines = 'first line\nsecond line\nthird line';
  // 5000 characters, far more than the narrow story card can hold at its smallest size, which
  // forces the cut branch.
  const longQuote = 'word '.repeat(1000);

  // The long quote is the one case expected to be cut, and the square card is the one where the
  // plate does not end above the photo's top.
  it.each([
    // window, format, name face, quote face, quote, advance per em, plate above the photo, cut
    [320, 568, 'story', 'airstrike', 'gc_m', threeLines, 0.5, true, false],
    [
      320,
      568,
      'story',
      'jameel_noori_regular',
      'jameel_noori_regular',
      threeLines,
      0.4,
      true,
      false,
    ],
    [320, 568, 'story', 'airstrike', 'gc_m', longQuote, 0.5, true, true],
    [360, 780, 'story', 'airstrike', 'gc_m', threeLines, 0.5, true, false],
    [
      1280,
      800,
      'story',
      'jameel_noori_regular',
      'jameel_noori_regular',
      threeLines,
      0.4,
      true,
      false,
    ],
    [320, 568, 'portrait', 'airstrike', 'gc_m', threeLines, 0.5, true, false],
    [320, 568, 'square', 'airstrike', 'gc_m', threeLines, 0.5, false, false],
  ] as const)(
    '%i x %i, %s, name in %s, quote in %s: inside its margins, above plate and photo',
    (w, h, format, nameFace, quoteFace, text, advance, stacked, cut) => {
      const c = formatCard(w, h, format);
      const card = { width: c.width, height: c.height };
      const parts = cardParts(card, { name: { family: nameFace }, photo: true });
      const plate = parts.plate!;
      const photo = parts.photo!;
      // The boxes the space keeps clear of are where the card draws the plate and photo.
      const innerBottom = parts.inner.y + parts.inner.h;
      // The plate is placed from the bottom of the inner area, so its distance is compared from
      // there. If the layout moves the plate and cardParts does not follow, the quote would keep
      // clear of the wrong place.
      expect([plate.x, innerBottom - plate.y - plate.h]).toEqual([
        parts.inner.x + c.namePlateLeft,
        c.plateBottom,
      ]);
      expect([photo.x, plate.w]).toEqual([parts.inner.x + c.photoLeft, c.nameFieldWidth + 4]);
      expect(plate.y + plate.h <= photo.y).toBe(stacked);

      const space = quoteSpace(card, parts);
      const m = quoteMargin(card);
      expect(m).toBeGreaterThanOrEqual(card.width * 0.03);
      const safe = { x: m, y: m, w: card.width - 2 * m, h: card.height - 2 * m };
      expect(within(space, safe)).toBe(true);
      expect(within(space, parts.inner)).toBe(true);
      for (const part of [plate, photo]) {
        expect(within(part, parts.inner)).toBe(true);
        // Stricter than keeping apart: the space must end a margin above both parts, so passing
        // beside one of them is not enough.
        expect(space.y + space.h + m).toBeLessThanOrEqual(part.y);
      }

      // Fitted or cut as on the screen card: what is drawn stays inside the space.
      const smallest = smallestQuoteSize({ width: c.spaceWidth, height: c.spaceHeight });
      const lines = (size: number) => fakeLines(text, size, space.w, advance);
      // The fit test compares the height of the whole block, including the room above its first
      // line and below its last, with the space. A larger size raises both the line count and the
      // line box.
      const fits = (size: number) =>
        quoteBlockHeight(lines(size), quoteLineBox(quoteFace, 1, size)) <= space.h;
      const fit = fitQuoteSize(22, smallest, fits);
      expect(fit.cut).toBe(cut);
      const box = quoteLineBox(quoteFace, 1, fit.size);
      // A cut quote is drawn with as many lines as the space holds at the smallest size; an uncut
      // one keeps all the lines it breaks into.
      const drawnLines = cut ? linesThatFit(space.h, box) : lines(fit.size);
      // Each line break starts a line of its own, so the three-line text can never take fewer than
      // three.
      if (!cut) expect(drawnLines).toBeGreaterThanOrEqual(3);
      expect(quoteBlockHeight(drawnLines, box)).toBeLessThanOrEqual(space.h);
    },
  );
});

describe('fitting the quote', () => {
  const card = { width: 392, height: 400 };
  // With name and photo shown this space is 368 wide and 279 high, the numbers the cases below are
  // fitted against.
  const space = quoteSpace(card, cardParts(card, { name: { family: 'airstrike' }, photo: true }));
  const smallest = smallestQuoteSize(card);
  // Gives exactly n characters: the repeats are rounded up to at least n, then sliced. The last
  // word may be partial.
  const words = (n: number) => 'word '.repeat(Math.ceil(n / 5)).slice(0, n);

  it.each([
    // face, chosen size, Height value, characters, advance per em, cut
    ['gc_m', 22, 1, 40, 0.5, false],
    ['gc_m', 40, 1, 120, 0.5, false],
    ['gc_m', 40, 10, 120, 0.5, false],
    ['gc_m', 22, 0, 700, 0.5, false],
    ['gc_m', 40, 3, 700, 0.5, true],
    ['gc_m', 22, 1, 5000, 0.5, true],
    ['jameel_noori_regular', 22, 1, 60, 0.4, false],
    ['jameel_noori_regular', 40, 10, 100, 0.4, false],
    ['jameel_noori_regular', 22, 1, 700, 0.4, false],
    ['jameel_noori_regular', 22, 1, 1500, 0.4, true],
    ['cormorant', 30, 2, 300, 0.45, false],
    ['b612', 40, 0, 400, 0.55, false],
  ] as const)('%s at %d, Height %d, %d letters', (face, chosen, height, n, advance, cut) => {
    const text = words(n);
    // Worked line count: 700 letters of 0.5 em at size 22 are 7700 wide, and 7700 / 368 rounds up
    // to 21 lines. At size 10 they are 3500 wide and take 10 lines.
    const fits = (size: number) =>
      quoteBlockHeight(fakeLines(text, size, space.w, advance), quoteLineBox(face, height, size)) <=
      space.h;
    const fit = fitQuoteSize(chosen, smallest, fits);
    expect(fit.cut).toBe(cut);
    if (cut) {
      // A quote may be cut only once shrinking is exhausted, so a cut at any larger size is an
      // error.
      expect(fit.size).toBe(smallest);
      return;
    }
    expect(fits(fit.size)).toBe(true);
    expect(fit.size).toBeLessThanOrEqual(chosen);
    // Just enough: a pixel more would not fit (or the chosen size is kept).
    if (fit.size < chosen) expect(fits(Math.min(chosen, fit.size + 1))).toBe(false);
    expect(Number.isInteger(fit.size) || fit.size === chosen).toBe(true);
  });

  it.each([
    // characters before, after; advance per em before, after (wider letters after a paste)
    [700, 699, 0.5, 0.5],
    [700, 690, 0.5, 0.5],
    [700, 400, 0.5, 0.5],
    [300, 299, 0.5, 0.5],
    [700, 650, 0.4, 0.6],
  ])(
    'a quote shortened from %d to %d letters gets the size a fresh fit gives, asked less often',
    (before, after, advanceBefore, advanceAfter) => {
      // Builds a fit test for a text of n letters that also records each size it is asked about.
      // The length of that list is the cost of the search.
      const fitsFor =
        (n: number, advance: number, asked: number[] = []) =>
        (size: number) => {
          asked.push(size);
          return (
            quoteBlockHeight(
              fakeLines(words(n), size, space.w, advance),
              quoteLineBox('gc_m', 1, size),
            ) <= space.h
          );
        };
      const last = fitQuoteSize(40, smallest, fitsFor(before, advanceBefore));
      // The last size is a useful hint only if the earlier text really fitted at it, so the case
      // first makes sure of that.
      expect(last.cut).toBe(false);
      const fresh: number[] = [];
      const reused: number[] = [];
      const expected = fitQuoteSize(40, smallest, fitsFor(after, advanceAfter, fresh));
      // The last size is passed as a hint and may change only the number of questions. In the row
      // where letters widen from 0.4 to 0.6 em, the old size can be wrong although the text is
      // shorter, and the result must still equal the fresh one.
      expect(fitQuoteSize(40, smallest, fitsFor(after, advanceAfter, reused), last.size)).toEqual(
        expected,
      );
      // A saving is demanded only when the old size turns out to be the answer again; when the
      // size changes, equal results are enough.
      if (expected.size === last.size) expect(reused.length).toBeLessThan(fresh.length);
    },
  );

  it('keeps the chosen size while the quote fits, so it comes back when the text gets shorter', () => {
    const asked: number[] = [];
    // The comma expression records the size and then answers that it fits.
    const fit = fitQuoteSize(22, smallest, (s) => (asked.push(s), true));
    expect(fit).toEqual({ size: 22, cut: false });
    // The chosen size is tried first, and one yes ends the search, so a quote that fits costs a
    // single measurement.
    expect(asked).toEqual([22]);
  });

  // All four values agree with width * 10 / 392, rounded: 312 gives 7.96 and so 8, and 472 gives
  // 12.04 and so 12.
  it('makes the smallest size 10 on the designed card and follows the card’s width', () => {
    expect(smallestQuoteSize({ width: 392, height: 400 })).toBe(10);
    expect(smallestQuoteSize({ width: 312, height: 284 })).toBe(8);
    expect(smallestQuoteSize({ width: 352, height: 390 })).toBe(9);
    expect(smallestQuoteSize({ width: 472, height: 400 })).toBe(12);
  });

  // The smallest size is taken from spaceWidth and spaceHeight rather than from the format card's
  // own box. A story card 153 wide still has 8, the same as the 224 wide portrait card in that
  // window.
  it.each([
    // window, format, the card's width, the smallest size on screen
    [320, 568, 'story', 153, 8],
    [320, 568, 'portrait', 224, 8],
    [360, 780, 'story', 216, 9],
    [768, 1024, 'story', 288, 12],
    [1280, 800, 'story', 225, 12],
  ] as const)(
    '%i x %i, %s (%i wide): the smallest size is the Screen card’s, %i',
    (w, h, format, width, smallest) => {
      const { W, H } = columnSize({ width: w, height: h });
      const c = cardLayout(W, H, format);
      expect(c.width).toBe(width);
      expect(smallestQuoteSize({ width: c.spaceWidth, height: c.spaceHeight })).toBe(smallest);
      expect(cardLayout(W, H, 'screen').width).toBe(c.spaceWidth);
    },
  );
});

describe('what earlier fits found out', () => {
  // The memory relies on text only growing taller as it goes on: a start of a fitting text fits,
  // and a continuation of one too long is too long. Anything else, such as another size, another
  // key or a changed letter, must give undefined so that the caller measures.
  it.each([
    // what was measured: style and space, size, text, fits; asked: the same; known answer
    ['a start of a text that fits', [['k', 20, 'one two', true]], ['k', 20, 'one t'], true],
    ['the same text', [['k', 20, 'one two', false]], ['k', 20, 'one two'], false],
    [
      'a text going on from one too long',
      [['k', 21, 'one two', false]],
      ['k', 21, 'one two x'],
      false,
    ],
    [
      'a longer text than one that fits',
      [['k', 20, 'one two', true]],
      ['k', 20, 'one two x'],
      undefined,
    ],
    ['a start of one too long', [['k', 21, 'one two', false]], ['k', 21, 'one'], undefined],
    ['an edit in the middle', [['k', 20, 'one two', true]], ['k', 20, 'one twx'], undefined],
    ['another size', [['k', 20, 'one two', true]], ['k', 21, 'one'], undefined],
    ['another style or space', [['k', 20, 'one two', true]], ['k2', 20, 'one'], undefined],
    [
      'the longest fitting text is kept',
      [
        ['k', 20, 'one two three', true],
        ['k', 20, 'one', true],
      ],
      ['k', 20, 'one two'],
      true,
    ],
    [
      'the shortest text too long is kept',
      [
        ['k', 21, 'one', false],
        ['k', 21, 'one two three', false],
      ],
      ['k', 21, 'one two'],
      false,
    ],
    [
      'a new style forgets the old answers',
      [
        ['k', 20, 'one two', true],
        ['k2', 20, 'x', true],
      ],
      ['k', 20, 'one'],
      undefined,
    ],
  ] as const)('%s', (_, measured, [key, size, text], known) => {
    // Answers are noted in the order listed, which matters in the rows where a later note must not
    // replace a more useful one, or where a new key drops what was known.
    const memory = new FitMemory();
    for (const [k, s, t, fits] of measured) memory.note(k, s, t, fits);
    expect(memory.known(key, size, text)).toBe(known);
  });

  it('answers typing and deleting at the end as measuring does, measuring less', () => {
    const card = { width: 392, height: 400 };
    const space = quoteSpace(card, cardParts(card, { name: null, photo: false }));
    const smallest = smallestQuoteSize(card);
    const full = 'Light finds the crack in every wall and comes through it. '.repeat(12);
    const memory = new FitMemory();
    let measured = 0;
    let last: { size: number; text: string } | null = null;
    // Typed one letter at a time, then deleted back to the half.
    const texts = [...full].map((_, i) => full.slice(0, i + 1));
    for (let i = texts.length - 2; i >= texts.length / 2; i--) texts.push(texts[i]);
    for (const text of texts) {
      // Measures without the memory, so the same function can give the independent answer that the
      // remembered fit is compared with.
      const measure = (size: number) =>
        quoteBlockHeight(fakeLines(text, size, space.w, 0.5), quoteLineBox('gc_m', 1, size)) <=
        space.h;
      const fits = (size: number) => {
        // Compared with undefined, not tested for truth, because false is a real answer: this text
        // is known to be too long at this size.
        const known = memory.known('k', size, text);
        if (known !== undefined) return known;
        measured++;
        const answer = measure(size);
        // The key stays 'k' throughout, since face, line height and space do not change here; a
        // different key would discard the earlier answers.
        memory.note('k', size, text, answer);
        return answer;
      };
      // As the card asks: a longer text from its last size, a shorter one from the chosen size
      // with its last size first.
      const fit: QuoteFit =
        last === null
          ? fitQuoteSize(40, smallest, fits)
          : text.length > last.text.length
            ? fitQuoteSize(Math.min(last.size, 40), smallest, fits)
            : fitQuoteSize(40, smallest, fits, last.size);
      // Neither the lower starting size nor the hint nor the memory may alter the result: it must
      // equal a full search from 40 that measures every time.
      expect(fit).toEqual(fitQuoteSize(40, smallest, measure));
      last = { size: fit.size, text };
    }
    // Less than one measurement per keystroke on average, which holds only if most answers come
    // from the memory.
    expect(measured).toBeLessThan(texts.length);
  });
});

describe('line boxes', () => {
  it.each([
    // face, Height, size: tall letters get room above the first line and below the last
    ['gc_m', 1, 22],
    ['gc_m', 0, 40],
    ['jameel_noori_regular', 1, 22],
    ['jameel_noori_regular', 10, 16],
    ['Mv', 1, 40],
    ['cormorant', 2, 30],
  ] as const)('%s at Height %d, size %d holds the face’s letters', (face, height, size) => {
    const box = quoteLineBox(face, height, size);
    const { inkAscent, inkDescent, ascent, descent } = faceOf(face);
    // The line height left over after ascent and descent is split evenly above and below the
    // letters. It is negative when lines are set tighter than the face's own box, and the padding
    // then has to make up the difference for tall letters.
    const halfLeading = (box.line - (ascent + descent) * size) / 2;
    // The letters' reach from the top of the first line and below the last one.
    expect(box.padTop + halfLeading + ascent * size).toBeGreaterThanOrEqual(
      inkAscent * size - 0.01,
    );
    expect(box.padBottom + halfLeading + descent * size).toBeGreaterThanOrEqual(
      inkDescent * size - 0.01,
    );
  });

  // The padding counts once for the block: 105 - 3 - 2 leaves 100, exactly five lines of 20, while
  // 104 leaves 99 and so four. A space of 10 holds no whole line, yet one is still returned so
  // that something is drawn.
  it('counts the whole lines a space holds, at least one', () => {
    const box = { line: 20, padTop: 3, padBottom: 2 };
    expect(linesThatFit(105, box)).toBe(5);
    expect(linesThatFit(104, box)).toBe(4);
    expect(linesThatFit(10, box)).toBe(1);
  });
});

describe('cutting the quote', () => {
  // Both positions are character offsets. With the last line starting at 0, the cut goes back to a
  // word end and leaves "one two"; starting at 8, that line has no earlier word to end on, so
  // letters go instead and "thr" stays. When the second offset is the text's end, nothing is
  // hidden and no ellipsis is added.
  it.each([
    // text, last line kept from, first line not shown from, expected
    ['one two three four', 8, 14, `one two thr${ellipsis}`],
    ['one two three four', 0, 14, `one two${ellipsis}`],
    ['one two three four', 14, 18, 'one two three four'],
    ['aaaaaaaaaa', 0, 5, `aaa${ellipsis}`],
    ['first\nsecond line\nthird', 6, 18, `first\nsecond${ellipsis}`],
    // Whole letters: the Devanagari syllable and the emoji stay whole.
    ['जीवन जीवन जीवन', 0, 10, `जीवन${ellipsis}`],
    ['👍🏽👍🏽👍🏽👍🏽', 0, 8, `👍🏽${ellipsis}`],
  ] as const)('%j, lines from %i to %i', (text, from, end, expected) => {
    expect(cutQuote(text, from, end)).toBe(expected);
  });
});

describe('fitting the name', () => {
  // The size scales with the field: 240 wide at 16 in a field of 180 gives 16 * 180 / 240 = 12. A
  // width of 360 would need 8, which is below the smallest size, so the name stays at that size
  // and is marked as cut.
  it.each([
    // width at 16, field width, size, cut
    [100, 180, 16, false],
    [180, 180, 16, false],
    [240, 180, 12, false],
    [288, 180, 10, false],
    [360, 180, smallestNameSize, true],
    [400, 180, smallestNameSize, true],
  ] as const)('a name %i wide in a field %i wide', (width, field, size, cut) => {
    expect(fitNameSize(width, field)).toEqual({ size, cut });
  });

  it('ends a name that does not fit with an ellipsis after whole letters', () => {
    // Ten units per code point, the ellipsis included: a field of 100 leaves nine letters before
    // it, and the space that would be the ninth is dropped.
    const width = (s: string) => [...s].length * 10;
    expect(ellipsizeToWidth('Muhammad Ali Jinnah', 100, width)).toBe(`Muhammad${ellipsis}`);
    expect(ellipsizeToWidth('Ali', 100, width)).toBe('Ali');
    expect(ellipsizeToWidth('नमस्ते दुनिया', 50, width)).toMatch(new RegExp(`${ellipsis}$`));
  });

  it('cuts a pasted document as it cuts a short name, measuring only its start', () => {
    const measured: number[] = [];
    const width = (s: string) => {
      measured.push(s.length);
      return [...s].length * 10;
    };
    const name = 'Name-without-end 💛 '.repeat(60000);
    // Each repeat is 20 code units but 19 code points, because the heart is a surrogate pair. The
    // first 30 units are therefore 29 letters, 290 wide, and the ellipsis fills the field to 300.
    expect(ellipsizeToWidth(name, 300, width)).toBe(`${name.slice(0, 30)}${ellipsis}`);
    // The whole name once (does it fit?), then nothing longer than the start that is cut.
    expect(measured.filter((n) => n > 256)).toEqual([name.length]);
    // Letters of no width: the start grows until it is cut, or it is the whole text.
    const marks = 'a' + '\u0301'.repeat(5000) + 'b'.repeat(40);
    // Combining marks add no width here, so 29 visible letters reach 5029 code units: the "a", its
    // 5000 marks and 28 of the "b"s. A start of fixed length would hold too few visible letters to
    // fill the field.
    const narrow = (s: string) => s.replace(/\u0301/g, '').length * 10;
    expect(ellipsizeToWidth(marks, 300, narrow)).toBe(`${marks.slice(0, 5029)}${ellipsis}`);
  });
});

describe('the start of a long quote', () => {
  // Lengths count UTF-16 units, and the heart takes two of them. A limit of 3 would leave half a
  // pair, so the result is one unit shorter than asked.
  it.each([
    ['short', 16, 'short'],
    ['abcdef', 3, 'abc'],
    // A pair split at the end is left out whole.
    ['ab💛cd', 3, 'ab'],
    ['ab💛cd', 4, 'ab💛'],
  ] as const)('%j to %i', (text, length, expected) => {
    expect(textStart(text, length)).toBe(expected);
  });
});

describe('a quote that shows nothing', () => {
  // Whitespace, direction controls and the zero-width U+FEFF draw nothing, alone or together. One
  // visible character among them is enough to count as shown, and so is a vowel sign without its
  // base letter.
  it.each([
    ['line breaks', '\n\n\n', true],
    ['spaces and tabs', '   \t ', true],
    ['direction marks and isolates', '\u200E\u200F\u202B\u202C\u2067\u2069\uFEFF', true],
    ['a lone ellipsis', ellipsis, false],
    ['an emoji among marks', '\u200F💛\u200E', false],
    ['a Devanagari vowel sign', '\n\u093F', false],
  ])('%s: %p', (_, text, nothing) => {
    expect(showsNothing(text)).toBe(nothing);
  });
});
