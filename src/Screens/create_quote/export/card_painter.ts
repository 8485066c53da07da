// The web export's picture of the card: drawn on a canvas from the card's scene, and encoded
// by the platform. What it keeps between captures (the picture made ahead, the tap's
// drawing, the canvases) is its own; the editor's state owns one painter.

import type { Capture, Picture } from '../../../platform/capture/types';
import { pageInUse } from '../../../platform/page_in_use';

import type { CardCapture, CardCaptureOptions } from './card_capture_types';
import { CardWatch } from './card_watch';
import { fontsRecord } from './drawing_record';
import { MadeAhead } from './made_ahead';
import { drawScene, type UriOf } from './scene_drawing';
import type { CardScene } from './scene_types';

const measure = (name: string, start: number, detail?: string) =>
  performance.measure(name, { start, end: performance.now(), detail });

/** Fonts the card's texts use, loaded; the page loads a face only once a text needs it. */
function fontsLoaded(root: HTMLElement): Promise<unknown> {
  const waits: Promise<unknown>[] = [document.fonts.ready];
  for (const field of Array.from(root.querySelectorAll('textarea, input'))) {
    const { value } = field as HTMLInputElement;
    if (!value) continue;
    const s = getComputedStyle(field);
    const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    waits.push(document.fonts.load(font, value).catch(() => undefined));
  }
  return Promise.all(waits);
}

/** Pictures of the card that are still arriving or decoding. */
const picturesDecoded = (root: HTMLElement): Promise<unknown> =>
  Promise.all(
    Array.from(root.querySelectorAll('img'))
      .filter((img) => img.src && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.decode().catch(() => undefined)),
  );

const attempts = 3;

/**
 * The ratio that draws a `width` x `height` view at `size`, or at `ratio` when no size is
 * fixed. A view of another shape than the size would be a distorted picture: refused.
 */
function ratioFor(width: number, height: number, { pixelRatio, size }: CardCaptureOptions) {
  if (!size) return pixelRatio;
  const ratio = size.width / width;
  if (Math.abs(height * ratio - size.height) > 1) {
    throw new Error(
      `a ${width} x ${height} card is not the shape of ${size.width} x ${size.height}`,
    );
  }
  return ratio;
}

/** The canvas at exactly `size`: rounding can leave a drawing a pixel off. */
function exactly(canvas: HTMLCanvasElement, size: CardCaptureOptions['size']) {
  if (!size || (canvas.width === size.width && canvas.height === size.height)) return canvas;
  const fitted = document.createElement('canvas');
  fitted.width = size.width;
  fitted.height = size.height;
  const context = fitted.getContext('2d');
  if (!context) throw new Error('the browser has no 2D canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(canvas, 0, 0, size.width, size.height);
  return fitted;
}

/** What a scene drawing at `options` paints, as text; equal texts are equal pictures. */
const pictureRecord = (record: string, { size }: CardCaptureOptions): string =>
  `${size ? `${size.width}x${size.height}` : 'as drawn'}\n${fontsRecord()}\n${record}`;

/** The card drawn: its PNG where one was made ahead for the same drawing, else a canvas. */
type Drawn = { readonly png: Uint8Array } | { readonly canvas: HTMLCanvasElement };

/** How long the card stays unchanged before it is prepared: typing is never held up. */
const settleMs = 400;
/** A pasted document takes long to measure: that is left to the export itself. */
const preparedTextLimit = 20_000;

export class CardPainter implements CardCapture {
  /** Pictures encoded before the export asked for them; see `MadeAhead`. */
  private readonly madeAhead = new MadeAhead();
  /** The drawing made at the last tap, watched from then on; see `CardWatch`. */
  private atTap: { readonly record: string; readonly watch: CardWatch } | null = null;
  /** The canvas the tap's picture is painted on, encoded at once: kept, as a first is dear. */
  private tapCanvas: HTMLCanvasElement | null = null;
  private readonly warmed = new WeakSet<HTMLElement>();
  private capturesBegun = 0;
  private preparing: ReturnType<typeof setTimeout> | undefined;
  private preparations = 0;
  private lastAskedAt = 0;
  private toPrepare: { target: HTMLElement; options: CardCaptureOptions } | undefined;

  constructor(
    private readonly capture: Capture,
    private readonly uriOf: UriOf,
  ) {}

  async capturePng(target: unknown, options: CardCaptureOptions): Promise<Picture> {
    if (!(target instanceof HTMLElement)) throw new Error('the card is not a rendered element');
    const { pixelRatio, size } = options;
    if (!(pixelRatio > 0)) throw new Error(`not a pixel ratio: ${pixelRatio}`);
    if (size && !(size.width > 0 && size.height > 0)) {
      throw new Error(`not a picture size: ${size.width} x ${size.height}`);
    }
    this.capturesBegun++;
    // Timed for the benchmark (bench/run.mjs reads the "lumora-capture" measures).
    const start = performance.now();
    const drawn = await this.draw(target, options);
    const encoding = performance.now();
    const png = 'png' in drawn ? drawn.png : this.capture.encodePng(drawn.canvas);
    measure('lumora-capture-encode', encoding, 'png' in drawn ? 'made ahead' : 'encoded');
    measure('lumora-capture', start);
    return { kind: 'bytes', png };
  }

  // Draws the card once, unseen, when the page has nothing else to do: the fonts and
  // pictures it needs are loaded and decoded, the measurements kept, the drawing code and
  // the encoder warmed up, so the first export costs what every later one does.
  prepare(target: unknown, options: CardCaptureOptions): void {
    if (!(target instanceof HTMLElement)) return;
    ++this.preparations;
    // Listened for from the card's first moment: a quote filled in meanwhile counts.
    void pageInUse();
    this.toPrepare = { target, options };
    this.lastAskedAt = performance.now();
    // One timer for a run of changes (each typed key asks): moved on only when it ends.
    this.preparing ??= setTimeout(this.settled, settleMs);
  }

  // The export's wait is spent encoding: the picture it will draw is known from the tap.
  // Once the frame the tap changed is on screen (the notice, the placeholders hidden), and
  // only while the capture has not begun: it would have drawn the card itself by then.
  prepareExport(target: unknown, options: CardCaptureOptions): void {
    if (!(target instanceof HTMLElement)) return;
    // The tap's picture stands for the card from now on: a preparation still waiting for a
    // quiet moment would only draw it again in the middle of the export.
    clearTimeout(this.preparing);
    this.preparing = undefined;
    this.preparations++;
    const asked = this.capturesBegun;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.capturesBegun !== asked) return;
        void this.drawAhead(target, options, 'export').catch(() => undefined);
      }, 0),
    );
  }

  /** The card's last still moment of `settleMs`: it is drawn once the page is in use and idle. */
  private readonly settled = () => {
    const left = this.lastAskedAt + settleMs - performance.now();
    if (left > 0) {
      this.preparing = setTimeout(this.settled, left);
      return;
    }
    this.preparing = undefined;
    const asked = this.preparations;
    const { target, options } = this.toPrepare!;
    void pageInUse().then(() => {
      if (asked !== this.preparations) return;
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      idle(() => {
        if (asked !== this.preparations) return;
        void this.drawAhead(target, options, 'idle').catch(() => undefined);
      });
    });
  };

  private watchFromTap(
    target: HTMLElement,
    scene: CardScene,
    options: CardCaptureOptions,
    record: string,
  ) {
    this.atTap?.watch.stop();
    this.atTap = { record, watch: new CardWatch(target, { scene, options }) };
  }

  /**
   * The record of the tap's drawing when nothing it read has changed since and its picture
   * is kept; null otherwise. Asked once: the watch ends with the capture that asks.
   */
  private keptAtTap(target: HTMLElement, options: CardCaptureOptions): string | null {
    const tap = this.atTap;
    this.atTap = null;
    if (!tap) return null;
    const stands =
      options.scene !== undefined &&
      this.madeAhead.has(tap.record) &&
      tap.watch.unchanged(target, { scene: options.scene(), options });
    tap.watch.stop();
    return stands ? tap.record : null;
  }

  /** The page's idle-time encoder: the page goes on drawing frames meanwhile. */
  private encodeAhead(canvas: HTMLCanvasElement, record: string) {
    const encoding = this.capture.encodePngWhenIdle(canvas).then((png) => {
      // For the benchmark and the browser tests: a picture is ready for the next export.
      if (png) performance.mark('lumora-picture-made-ahead');
      return png;
    });
    this.madeAhead.keep(record, encoding);
  }

  private async draw(target: HTMLElement, options: CardCaptureOptions): Promise<Drawn> {
    let start = performance.now();
    await Promise.all([fontsLoaded(target), picturesDecoded(target)]);
    measure('lumora-capture-wait', start);
    // A card taken off the screen meanwhile (another screen opened) has no box to draw.
    const { width, height } = target.getBoundingClientRect();
    if (!target.isConnected || width === 0 || height === 0) {
      throw new Error('the card is not on screen');
    }
    const ratio = ratioFor(width, height, options);
    const { scene } = options;
    if (!scene) throw new Error('the card gave no description of itself to draw');
    const kept = this.keptAtTap(target, options);
    if (kept) {
      // The tap's drawing stands for the card: drawing it again would only repeat its record.
      start = performance.now();
      const png = await this.madeAhead.take(kept);
      if (png) {
        measure('lumora-capture-draw', start, 'drawn');
        return { png };
      }
    }
    let refused = '';
    for (let i = 0; i < attempts; i++) {
      start = performance.now();
      // One synchronous pass: nothing on the page can change in the middle of it.
      const drawing = drawScene(target, scene(), ratio, this.uriOf);
      if ('record' in drawing) {
        const record = pictureRecord(drawing.record, options);
        // Waits for an encoding of this same drawing still on its way (started at the tap).
        const png = this.madeAhead.has(record) ? await this.madeAhead.take(record) : null;
        const drawn = png ? { png } : { canvas: exactly(drawing.paint(), options.size) };
        measure('lumora-capture-draw', start, 'drawn');
        return drawn;
      }
      refused = drawing.refused;
      if (!drawing.waitFor) break;
      await drawing.waitFor;
    }
    throw new Error(`the card could not be drawn: ${refused}`);
  }

  /**
   * Draws the card as `options` describe and has its PNG encoded in the page's idle time,
   * unless the picture of that same drawing is already kept or on its way.
   */
  private async drawAhead(
    target: HTMLElement,
    options: CardCaptureOptions,
    when: 'idle' | 'export',
  ) {
    await Promise.all([fontsLoaded(target), picturesDecoded(target)]);
    const { scene } = options;
    if (!target.isConnected || !scene) return;
    const fields = Array.from(target.querySelectorAll('textarea, input'));
    if (
      when === 'idle' &&
      fields.some((f) => (f as HTMLInputElement).value.length > preparedTextLimit)
    ) {
      return;
    }
    const first = when === 'idle' && !this.warmed.has(target);
    if (first) this.warmed.add(target);
    const { width, height } = target.getBoundingClientRect();
    if (width === 0 || height === 0) return;
    const ratio = ratioFor(width, height, options);
    const drawing = performance.now();
    let drawn = scene();
    let fromScene = drawScene(target, drawn, ratio, this.uriOf);
    if ('refused' in fromScene && fromScene.waitFor) {
      await fromScene.waitFor;
      if (!target.isConnected) return;
      drawn = scene();
      fromScene = drawScene(target, drawn, ratio, this.uriOf);
    }
    if (!('record' in fromScene)) return;
    const record = pictureRecord(fromScene.record, options);
    let canvas: HTMLCanvasElement | null = null;
    if (when === 'idle' && !this.madeAhead.has(record)) {
      canvas = exactly(fromScene.paint(), options.size);
      this.encodeAhead(canvas, record);
    } else if (when === 'export') {
      // Watched from the drawing on, in the same task: nothing could change in between.
      this.watchFromTap(target, drawn, options, record);
      if (!this.madeAhead.ready(record)) {
        // The browser's encoder gets little idle time while the notice is on screen, and the
        // capture is only moments away: encoded here and now.
        this.tapCanvas ??= document.createElement('canvas');
        const painted = exactly(fromScene.paint(this.tapCanvas), options.size);
        // For the benchmark: a Share right after a change waits for these two.
        measure('lumora-tap-draw', drawing);
        const encoding = performance.now();
        this.madeAhead.keep(record, Promise.resolve(this.capture.encodePng(painted)));
        measure('lumora-tap-encode', encoding);
      }
    }
    if (first && canvas) {
      // The encoder's first run sets itself up; a small picture is enough for that.
      const small = document.createElement('canvas');
      small.width = 64;
      small.height = 64;
      small.getContext('2d')?.drawImage(canvas, 0, 0, 64, 64);
      this.capture.encodePng(small);
    }
  }
}
