/** @jest-environment jsdom */
import { setImmediate as nodeSetImmediate } from 'timers';

import type { QuoteEffect } from '../quote_effects';
import {
  effectCard,
  effectScene,
  effectSpace,
  lineLeft,
  quoteColor,
  quoteLines,
} from '../../../test_support/effect_scene';

import { drawScene } from './scene_drawing';
import type { CardScene } from './scene_types';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= nodeSetImmediate as typeof setImmediate;

type Matrix = [number, number, number, number, number, number];
type PathStep = [string, ...number[]];

/** One painting call, with the state it paints in. */
interface Paint {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  shadow: { color: string; blur: number; dx: number; dy: number };
  transform: Matrix;
  path: PathStep[];
  clips: PathStep[][];
}

const noShadow = 'rgba(0, 0, 0, 0)';
const kept = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'shadowColor',
  'shadowBlur',
  'shadowOffsetX',
  'shadowOffsetY',
  'font',
  'textAlign',
  'textBaseline',
  'direction',
] as const;

/** How much wider than the page the canvas sets a text (1: just as wide). */
let canvasStretch = 1;

/** A 2D context that keeps its state as a canvas does and notes every paint. */
class RecordingContext {
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  lineWidth = 1;
  shadowColor = noShadow;
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  direction = 'inherit';
  readonly paints: Paint[] = [];
  private transform: Matrix = [1, 0, 0, 1, 0, 0];
  private path: PathStep[] = [];
  private clips: PathStep[][] = [];
  private saved: { style: unknown[]; transform: Matrix; clips: PathStep[][] }[] = [];

  save() {
    const style = kept.map((name) => this[name]);
    this.saved.push({ style, transform: [...this.transform], clips: [...this.clips] });
  }
  restore() {
    const top = this.saved.pop();
    if (!top) return;
    const self = this as unknown as Record<string, unknown>;
    kept.forEach((name, i) => (self[name] = top.style[i]));
    this.transform = top.transform;
    this.clips = top.clips;
  }
  setTransform(...m: Matrix) {
    this.transform = m;
  }
  beginPath() {
    this.path = [];
  }
  rect(...box: number[]) {
    this.path.push(['rect', ...box]);
  }
  roundRect(...box: number[]) {
    this.path.push(['roundRect', ...box]);
  }
  clip() {
    this.clips.push([...this.path]);
  }
  measureText(text: string) {
    return { width: text.length * quoteLines.letter * canvasStretch };
  }
  fill(...args: unknown[]) {
    this.note('fill', args);
  }
  fillRect(...args: unknown[]) {
    this.note('fillRect', args);
  }
  fillText(...args: unknown[]) {
    this.note('fillText', args);
  }
  strokeText(...args: unknown[]) {
    this.note('strokeText', args);
  }
  stroke(...args: unknown[]) {
    this.note('stroke', args);
  }
  drawImage(...args: unknown[]) {
    this.note('drawImage', args);
  }
  private note(op: string, args: unknown[]) {
    this.paints.push({
      op,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      shadow: {
        color: this.shadowColor,
        blur: this.shadowBlur,
        dx: this.shadowOffsetX,
        dy: this.shadowOffsetY,
      },
      transform: [...this.transform],
      path: [...this.path],
      clips: [...this.clips],
    });
  }
}

// --- The page: where the card sits and where the quote's lines fall ------------------------

const ratio = 2;
const page = { x: 20, y: 30 };
// The quote's font: a glyph box 36 high, its baseline 28 down it, in lines 40 apart.
const glyph = { height: 36, ascent: 28, halfLeading: 2 };

const box = (x: number, y: number, w: number, h: number) =>
  ({ x, y, left: x, top: y, width: w, height: h, right: x + w, bottom: y + h }) as DOMRect;

/** The page box of the letters `from` to `to` of line `i`. */
function lineBox(i: number, from: number, to: number): DOMRect {
  const line = quoteLines.lines[i];
  const x = page.x + effectSpace.x + lineLeft(line.text) + (from - line.from) * quoteLines.letter;
  const y = page.y + effectSpace.y + quoteLines.top + i * quoteLines.step + glyph.halfLeading;
  return box(x, y, (to - from) * quoteLines.letter, glyph.height);
}

/** A range's boxes, one a line it touches (a line's trailing space hangs at its end). */
function rangeBoxes(range: Range): DOMRect[] {
  const ends = [...quoteLines.lines.slice(1).map((l) => l.from), quoteLines.text.length];
  return quoteLines.lines.flatMap((line, i) => {
    const from = Math.max(range.startOffset, line.from);
    const to = Math.min(range.endOffset, ends[i]);
    return to > from ? [lineBox(i, from, to)] : [];
  });
}

const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
const contextOf = (canvas: HTMLCanvasElement) => {
  let ctx = contexts.get(canvas);
  if (!ctx) {
    ctx = new RecordingContext();
    contexts.set(canvas, ctx);
  }
  return ctx;
};

/** A picture already decoded, as the browser has it once it is loaded. */
class DecodedImage {
  decoding = 'auto';
  src = '';
  readonly complete = true;
  readonly naturalWidth = 700;
  readonly naturalHeight = 500;
  decode() {
    return Promise.resolve();
  }
}

const textStyle = {
  fontStyle: 'normal',
  fontWeight: '400',
  fontSize: '32px',
  fontFamily: 'Poppins',
  lineHeight: `${quoteLines.step}px`,
  letterSpacing: 'normal',
  wordSpacing: '0px',
  textTransform: 'none',
  textDecorationLine: 'none',
  fontVariant: 'normal',
  fontStretch: '100%',
  fontFeatureSettings: 'normal',
  fontVariationSettings: 'normal',
  fontKerning: 'auto',
  textIndent: '0px',
  writingMode: 'horizontal-tb',
  direction: 'ltr',
  textAlign: 'center',
  paddingLeft: '0px',
  paddingRight: '0px',
  borderLeftWidth: '0px',
  borderRightWidth: '0px',
  // The page's own colour and shadow: the scene's paint is what the picture takes.
  color: 'rgb(1, 2, 3)',
  textShadow: 'none',
  getPropertyValue: () => '',
} as unknown as CSSStyleDeclaration;

const chromium =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
const webKit =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';

let root: HTMLElement;
let quote: HTMLElement;
const undo: (() => void)[] = [];

function replace(on: object, name: string, value: unknown) {
  const before = Object.getOwnPropertyDescriptor(on, name);
  Object.defineProperty(on, name, { configurable: true, writable: true, value });
  undo.push(() =>
    before ? Object.defineProperty(on, name, before) : delete (on as Record<string, unknown>)[name],
  );
}

beforeAll(() => {
  root = document.body.appendChild(document.createElement('div'));
  quote = root.appendChild(document.createElement('div'));
  quote.textContent = quoteLines.text;

  replace(HTMLCanvasElement.prototype, 'getContext', function (this: HTMLCanvasElement) {
    return contextOf(this);
  });
  replace(globalThis, 'Image', DecodedImage);
  replace(document, 'fonts', { check: () => true, load: () => Promise.resolve([]) });
  replace(window, 'getComputedStyle', () => textStyle);
  // jsdom names itself AppleWebKit without Chrome: the cases say which engine they are in.
  replace(navigator, 'userAgent', chromium);
  replace(Range.prototype, 'getClientRects', function (this: Range) {
    return rangeBoxes(this);
  });
  replace(Range.prototype, 'getBoundingClientRect', function (this: Range) {
    return rangeBoxes(this)[0];
  });
  const bounds = Element.prototype.getBoundingClientRect;
  // The card where it sits on the page, and the hidden line the drawing measures its font on.
  replace(Element.prototype, 'getBoundingClientRect', function (this: Element) {
    if (this === root) return box(page.x, page.y, effectCard.width, effectCard.height);
    // The quote's lines are centred across its space.
    if (this === quote) {
      return box(page.x + effectSpace.x, page.y + effectSpace.y, effectSpace.w, effectSpace.h);
    }
    const probe = this.parentElement;
    if (this.getAttribute('aria-hidden') === 'true') return box(0, 0, 0, quoteLines.step);
    if (probe?.getAttribute('aria-hidden') === 'true') {
      return this === probe.firstChild
        ? box(0, glyph.halfLeading, 0, glyph.height)
        : box(0, glyph.halfLeading + glyph.ascent, 0, 0);
    }
    return bounds.call(this);
  });
});

afterAll(() => {
  while (undo.length > 0) undo.pop()!();
  root.remove();
});

/** The picture's painting calls for `scene`. */
function painted(scene: CardScene): Paint[] {
  const drawing = drawScene(root, scene, ratio, (source) => String(source));
  if ('refused' in drawing) throw new Error(`refused: ${drawing.refused}`);
  const canvas = document.createElement('canvas');
  drawing.paint(canvas);
  return contextOf(canvas).paints;
}

// --- What shows on the picture ---------------------------------------------------------------

const onCanvas = (m: Matrix, x: number, y: number): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];

/** What a text paint shows, in device pixels: its letters, and their shadow when it has one. */
interface Shown {
  text: string;
  at: [number, number];
  color: unknown;
  blur: number;
}

function shownBy(p: Paint): Shown[] {
  const [text, x, y] = p.args as [string, number, number];
  const at = onCanvas(p.transform, x, y);
  const width = text.length * quoteLines.letter * ratio;
  const shown: Shown[] = [];
  const { shadow } = p;
  if (shadow.color !== noShadow && (shadow.blur > 0 || shadow.dx !== 0 || shadow.dy !== 0)) {
    shown.push({
      text,
      at: [at[0] + shadow.dx, at[1] + shadow.dy],
      color: shadow.color,
      blur: shadow.blur,
    });
  }
  if (at[0] + width > 0 && at[0] < effectCard.width * ratio) {
    shown.push({ text, at, color: p.op === 'strokeText' ? p.strokeStyle : p.fillStyle, blur: 0 });
  }
  return shown;
}

/** Where line `i`'s letters start on its baseline, in device pixels. */
function lineAt(i: number): [number, number] {
  const line = lineBox(i, quoteLines.lines[i].from, quoteLines.lines[i].from + 1);
  return [(line.left - page.x) * ratio, (line.top + glyph.ascent - page.y) * ratio];
}

describe('the scene’s quote effects on the picture', () => {
  it.each([
    ['shadow', { under: 1, highlight: false }],
    ['outline', { under: 8, highlight: false }],
    ['highlight', { under: 0, highlight: true }],
  ] as [QuoteEffect, { under: number; highlight: boolean }][])(
    '%s: painted as the card shows it',
    (effect, gives) => {
      const { look, piece, scene } = effectScene(effect, quote);
      const paints = painted(scene);
      const texts = paints.filter((p) => p.op === 'fillText' || p.op === 'strokeText');
      expect(paints.some((p) => p.op === 'drawImage')).toBe(true);

      // Each line: its shadows (a blur of 0 is a plain copy, as CSS draws it), last first,
      // a shadow's offset and blur in device pixels; then the letters in the text's colour.
      quoteLines.lines.forEach((line, i) => {
        const [x, y] = lineAt(i);
        const shown = texts.filter((p) => p.args[0] === line.text).flatMap(shownBy);
        const under = [...look.shadows].reverse().map((s) => ({
          text: line.text,
          at: [x + s.dx * ratio, y + s.dy * ratio],
          color: s.color,
          blur: s.blur * ratio,
        }));
        expect(under).toHaveLength(gives.under);
        expect(shown).toEqual([
          ...under,
          { text: line.text, at: [x, y], color: quoteColor, blur: 0 },
        ]);
      });

      // The box behind the lines: filled in its colour with its round corners, inside the
      // quote's space, before any letter.
      const boxes = paints.filter((p) => p.op === 'fill');
      const lit = piece.highlight;
      expect(boxes.map((p) => ({ path: p.path, color: p.fillStyle }))).toEqual(
        gives.highlight && lit
          ? [
              {
                path: [
                  [
                    'roundRect',
                    lit.box.x * ratio,
                    lit.box.y * ratio,
                    lit.box.w * ratio,
                    lit.box.h * ratio,
                    lit.radius * ratio,
                  ],
                ],
                color: look.highlight?.color,
              },
            ]
          : [],
      );
      const space = [
        'rect',
        effectSpace.x * ratio,
        effectSpace.y * ratio,
        effectSpace.w * ratio,
        effectSpace.h * ratio,
      ];
      for (const b of boxes) {
        expect(b.clips).toContainEqual([space]);
        expect(paints.indexOf(b)).toBeLessThan(paints.indexOf(texts[0]));
      }
    },
  );
});

describe('lines the canvas would not set as the page does', () => {
  afterEach(() => {
    canvasStretch = 1;
    // What a case replaced on the page, put back.
    while (undo.length > baseline) undo.pop()!();
  });
  let baseline = 0;
  beforeEach(() => {
    baseline = undo.length;
  });

  /** Where the page put letters `from` to `to` (on one line), in device pixels. */
  const wordAt = (i: number, from: number, to: number): [number, number] => {
    const b = lineBox(i, from, to);
    return [(b.left - page.x) * ratio, (b.top + glyph.ascent - page.y) * ratio];
  };

  // Chromium paints a line's shadows under all its letters, and a line the canvas sets as
  // the page does is drawn whole; WebKit's page sets and paints each word in turn.
  it.each([
    ['Chromium, a line the canvas sets wider', chromium, 1.05, 'line'],
    ['WebKit, every line', webKit, 1, 'word'],
  ] as const)(
    '%s: each word where the page put it, its shadows painted as the page paints them',
    (_, agent, stretch, shadowsBy) => {
      replace(navigator, 'userAgent', agent);
      canvasStretch = stretch;
      const { look, scene } = effectScene('shadow', quote);
      const texts = painted(scene).filter((p) => p.op === 'fillText');
      const [shadow] = look.shadows;
      quoteLines.lines.forEach((line, i) => {
        const words = [...line.text.matchAll(/\S+/g)].map((m) => ({
          text: m[0],
          at: wordAt(i, line.from + m.index, line.from + m.index + m[0].length),
        }));
        const under = (w: (typeof words)[number]) => ({
          text: w.text,
          at: [w.at[0] + shadow.dx * ratio, w.at[1] + shadow.dy * ratio],
          color: shadow.color,
          blur: shadow.blur * ratio,
        });
        const letters = (w: (typeof words)[number]) => ({
          text: w.text,
          at: w.at,
          color: quoteColor,
          blur: 0,
        });
        // This line's paints: its words, shown near its baseline.
        const mine = texts
          .flatMap(shownBy)
          .filter((t) =>
            words.some((w) => w.text === t.text && Math.abs(w.at[1] - t.at[1]) < glyph.height),
          );
        expect(mine).toEqual(
          shadowsBy === 'line'
            ? [...words.map(under), ...words.map(letters)]
            : words.flatMap((w) => [under(w), letters(w)]),
        );
      });
      // No line is drawn whole at the canvas's own spacing.
      expect(texts.filter((p) => quoteLines.lines.some((l) => l.text === p.args[0]))).toEqual([]);
    },
  );

  it('moves the lines up by the scroll of the field they show in', () => {
    const field = document.createElement('textarea');
    replace(field, 'scrollTop', 25);
    const { scene } = effectScene('none', quote);
    const scrolled: CardScene = {
      ...scene,
      quote: scene.quote && {
        ...scene.quote,
        text: { kind: 'lines', node: quote, perParagraph: true, scrolledBy: field },
      },
    };
    const at = (s: CardScene) =>
      painted(s)
        .filter((p) => p.op === 'fillText')
        .flatMap(shownBy)
        .map((t) => t.at);
    expect(at(scrolled)).toEqual(at(scene).map(([x, y]) => [x, y - 25 * ratio]));
  });
});
