// Draws the card from its scene: the boxes, colours and pictures the card's own layout rules
// give, in the card's painting order. Only the texts' lines are read from the page (where
// each line of a laid-out text falls); nothing depends on how the page nests its elements.
// What it cannot draw yet (a picture still decoding, a font still loading), it refuses with
// what to wait for.

import { errorMessage } from '../../../utils/error_message';

import {
  drawPicture,
  gradientFill,
  intersect,
  Refusal,
  refuse,
  roundedPath,
  snapped,
  type Box,
  type Frame,
} from './canvas_frame';
import { drawFieldText, drawTextLines } from './canvas_text';
import { plan } from './drawing_record';
import type { CardScene, SceneBox, SceneText } from './scene_types';

/** The address a picture of the app's bundle (the number it is required as) is read from. */
export type UriOf = (source: string | number) => string;

// Pictures by address, decoded apart from the page; a few, as a card has at most two.
const decoded = new Map<string, HTMLImageElement>();

function pictureAt(uri: string): HTMLImageElement {
  let image = decoded.get(uri);
  if (!image) {
    image = new Image();
    image.decoding = 'async';
    image.src = uri;
    if (decoded.size >= 6) decoded.delete(decoded.keys().next().value!);
    decoded.set(uri, image);
  }
  if (!image.complete || image.naturalWidth === 0) {
    const waiting = image;
    return refuse(
      'a picture still decoding',
      // A picture that cannot be read is tried afresh next time, not kept broken.
      waiting.decode().catch(() => {
        if (decoded.get(uri) === waiting) decoded.delete(uri);
      }),
    );
  }
  return image;
}

/** Scene boxes are the card's own; the page's lines are read in page coordinates. */
const onPage = (frame: Frame, b: SceneBox): Box => ({
  x: frame.ox + b.x,
  y: frame.oy + b.y,
  w: b.w,
  h: b.h,
});

function clipTo(frame: Frame, b: Box, radius = 0) {
  roundedPath(frame.ctx, snapped(frame, b), radius * frame.k);
  frame.ctx.clip();
}

/**
 * The element holding the text a ref points at: the element itself, or the one its only
 * children lead to (an icon's text inside its wrapper), holding exactly one text node.
 */
function textNodeOf(node: unknown): { element: HTMLElement; text: Text } {
  if (!(node instanceof HTMLElement)) return refuse('a text that is not on the page');
  let element = node;
  while (element.childNodes.length === 1 && element.firstChild instanceof HTMLElement) {
    element = element.firstChild;
  }
  const only = element.childNodes.length === 1 ? element.firstChild : null;
  if (!(only instanceof Text)) return refuse('a text element holding more than its text');
  return { element, text: only };
}

function drawText(frame: Frame, part: SceneText) {
  const { ctx } = frame;
  const clip = onPage(frame, part.clip);
  ctx.save();
  clipTo(frame, clip);
  const paint = { color: part.color, shadows: part.shadows };
  const { text } = part;
  if (text.kind === 'lines') {
    const { element, text: node } = textNodeOf(text.node);
    const scrolled = text.scrolledBy;
    const scrollY = scrolled instanceof HTMLElement ? scrolled.scrollTop : 0;
    drawTextLines(frame, node, element, text.perParagraph, clip, paint, scrollY);
  } else {
    if (!(text.node instanceof HTMLInputElement)) refuse('a field that is not on the page');
    drawFieldText(frame, text.node as HTMLInputElement, onPage(frame, text.box), paint);
  }
  ctx.restore();
}

function paintScene(frame: Frame, scene: CardScene, uriOf: UriOf) {
  const { ctx, k } = frame;
  const card = onPage(frame, { x: 0, y: 0, w: scene.width, h: scene.height });
  const whole = snapped(frame, card);
  ctx.fillStyle = scene.fill;
  ctx.fillRect(whole.x, whole.y, whole.w, whole.h);
  if (scene.background) {
    const { source, fit } = scene.background;
    const uri = uriOf(source);
    ctx.save();
    clipTo(frame, card);
    drawPicture(frame, pictureAt(uri), uri, card, fit === 'stretch' ? '100% 100%' : 'cover');
    ctx.restore();
  }

  ctx.save();
  const inner = onPage(frame, scene.inner);
  clipTo(frame, inner);
  if (scene.highlight) {
    const { box, color, radius } = scene.highlight;
    ctx.save();
    if (scene.quote) clipTo(frame, intersect(inner, onPage(frame, scene.quote.clip)));
    roundedPath(ctx, snapped(frame, onPage(frame, box)), radius * k);
    ctx.fillStyle = color;
    ctx.fill();
    ctx.restore();
  }
  if (scene.quote) drawText(frame, scene.quote);

  if (scene.photo) {
    const { box, inset, ring, uri, placeholder } = scene.photo;
    const outer = snapped(frame, onPage(frame, box));
    const radius = (box.w / 2) * k;
    if (ring && ring.width > 0) {
      const bw = ring.width * k;
      ctx.beginPath();
      ctx.roundRect(outer.x, outer.y, outer.w, outer.h, radius);
      ctx.roundRect(outer.x + bw, outer.y + bw, outer.w - 2 * bw, outer.h - 2 * bw, radius - bw);
      ctx.fillStyle = ring.color;
      ctx.fill('evenodd');
    }
    const content: SceneBox = {
      x: box.x + inset,
      y: box.y + inset,
      w: box.w - 2 * inset,
      h: box.h - 2 * inset,
    };
    ctx.save();
    clipTo(frame, onPage(frame, content), content.w / 2);
    if (uri) drawPicture(frame, pictureAt(uri), uri, onPage(frame, content), 'cover');
    else if (placeholder) drawText(frame, placeholder);
    ctx.restore();
  }

  if (scene.plate) {
    const { box, gradient, radius, name } = scene.plate;
    const plate = onPage(frame, box);
    ctx.save();
    if (gradient) {
      const dev = snapped(frame, plate);
      // As the gradient component sets its angle: along the diagonal of the box as laid out.
      const angle = 90 + (Math.atan2(box.h, box.w) * 180) / Math.PI;
      clipTo(frame, plate, radius);
      ctx.fillStyle = gradientFill(
        ctx,
        `linear-gradient(${angle}deg, ${gradient.from}, ${gradient.to})`,
        dev,
      );
      ctx.fillRect(dev.x, dev.y, dev.w, dev.h);
    }
    if (name) drawText(frame, name);
    ctx.restore();
  }
  ctx.restore();
}

/**
 * The card `root` drawn from `scene` at `ratio` device pixels per CSS pixel: the drawing's
 * record, and its painting onto a canvas of the picture's size when that is asked for (a new
 * one, or `onto`, cleared and sized for it). Or a refusal (with what to wait for, when
 * waiting helps).
 */
export type SceneDrawing =
  | { readonly record: string; paint(onto?: HTMLCanvasElement): HTMLCanvasElement }
  | { readonly refused: string; readonly waitFor?: Promise<unknown> };

let scratch: HTMLCanvasElement | null = null;

/**
 * The one-pixel canvas every drawing is first run against, in its default state. Kept: a
 * canvas's first context costs more than the rest of a drawing's record on a slow phone.
 */
function scratchContext(): CanvasRenderingContext2D | null {
  scratch ??= document.createElement('canvas');
  // As on a new canvas: setting its size resets the context's whole state.
  scratch.width = 1;
  scratch.height = 1;
  return scratch.getContext('2d');
}

export function drawScene(
  root: HTMLElement,
  scene: CardScene,
  ratio: number,
  uriOf: UriOf,
): SceneDrawing {
  try {
    if (scene.unsure) refuse(scene.unsure);
    const r = root.getBoundingClientRect();
    if (Math.abs(r.width - scene.width) > 0.01 || Math.abs(r.height - scene.height) > 0.01) {
      refuse('the card is not laid out as its scene');
    }
    const width = Math.round(r.width * ratio);
    const height = Math.round(r.height * ratio);
    const scratchCtx = scratchContext();
    if (!scratchCtx) return { refused: 'no 2D canvas' };
    // One synchronous pass reads the page: the painting later only repeats its calls.
    const drawing = plan(scratchCtx);
    paintScene({ ctx: drawing.ctx, ox: r.left, oy: r.top, k: ratio }, scene, uriOf);
    return {
      record: `${width}x${height}\n${drawing.record()}`,
      paint: (onto) => {
        const canvas = onto ?? document.createElement('canvas');
        // Setting the size clears the canvas and resets its context, even to the same size.
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('the browser has no 2D canvas');
        drawing.paint(ctx);
        return canvas;
      },
    };
  } catch (e) {
    if (e instanceof Refusal) return { refused: e.message, waitFor: e.waitFor };
    return { refused: errorMessage(e) };
  }
}
