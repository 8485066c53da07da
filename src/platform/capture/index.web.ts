import { getFontEmbedCSS, toCanvas as copyNode } from 'html-to-image';

import { pageInUse } from '../page_in_use';

import { drawCard } from './card_drawing';
import { CardWatch } from './card_watch';
import { isCopied } from './copied_properties';
import { fontsRecord } from './drawing_record';
import { MadeAhead } from './made_ahead';
import { drawScene } from './scene_drawing';
import type { Capture, CaptureOptions, CardScene, Picture } from './types';

// Fetching and inlining the font files is the slow part of a capture, so the font CSS is
// made once for each set of families the card uses and kept for the page's lifetime.
const fontCss = new Map<string, Promise<string>>();

const familiesIn = (root: HTMLElement): string => {
  const found = new Set<string>();
  const visit = (el: Element) => {
    if (el instanceof HTMLElement) {
      for (const f of (el.style.fontFamily || getComputedStyle(el).fontFamily).split(',')) {
        found.add(f.trim().replace(/["']/g, ''));
      }
    }
    for (const child of Array.from(el.children)) visit(child);
  };
  visit(root);
  return [...found].sort().join('\n');
};

const embedCss = (node: HTMLElement): Promise<string> => {
  const key = familiesIn(node);
  let css = fontCss.get(key);
  if (!css) {
    css = getFontEmbedCSS(node);
    fontCss.set(key, css);
    css.catch(() => fontCss.delete(key));
  }
  return css;
};

// Synchronous on purpose: the browser runs toBlob's encoder only when the page is idle, and
// the notice that is on screen during an export keeps it busy, which made the PNG wait.
const encodePng = (canvas: HTMLCanvasElement): Uint8Array => {
  const url = canvas.toDataURL('image/png');
  if (!url.startsWith('data:image/png;base64,')) {
    throw new Error('the browser could not encode a PNG');
  }
  return base64Bytes(url.slice(url.indexOf(',') + 1));
};

const base64Bytes = (text: string): Uint8Array => {
  const native = (Uint8Array as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
  if (native) return native.call(Uint8Array, text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

let copied: string[] | null = null;
const copiedProperties = (): string[] =>
  (copied ??= Array.from(window.getComputedStyle(document.documentElement)).filter(isCopied));

/** An image the page keeps only for screen readers: it adds nothing to the picture. */
const isHiddenImage = (node: HTMLElement) =>
  node instanceof HTMLImageElement && getComputedStyle(node).opacity === '0';

interface Backdrop {
  node: HTMLElement;
  image: HTMLImageElement;
  size: string;
}

/**
 * A picture laid over the root's whole box, first under everything else. Copying it into
 * the vector copy of the node means encoding it as text and decoding it again on every
 * capture, the slowest part of a capture; it is drawn straight from the decoded image
 * instead. Anything this cannot draw exactly as the page does is left to the copy.
 */
const sameBox = (a: Element, b: Element) => {
  const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
  return (['left', 'top', 'width', 'height'] as const).every((k) => Math.abs(p[k] - q[k]) < 0.5);
};

function findBackdrop(root: HTMLElement): Backdrop | null {
  const first = root.firstElementChild;
  if (!(first instanceof HTMLElement)) return null;
  const rootStyle = getComputedStyle(root);
  const plainRoot =
    rootStyle.borderRadius === '0px' &&
    ['top', 'right', 'bottom', 'left'].every(
      (side) => rootStyle.getPropertyValue(`border-${side}-width`) === '0px',
    ) &&
    rootStyle.backgroundImage === 'none' &&
    rootStyle.opacity === '1' &&
    rootStyle.filter === 'none' &&
    rootStyle.transform === 'none';
  if (!sameBox(first, root) || !plainRoot) return null;
  // The picture is the background of the child's first part, with the same image beside
  // it for screen readers, which is already decoded.
  const [painted, image] = Array.from(first.children);
  if (
    !(painted instanceof HTMLElement) ||
    !(image instanceof HTMLImageElement) ||
    first.children.length !== 2 ||
    painted.children.length !== 0
  ) {
    return null;
  }
  const style = getComputedStyle(painted);
  const url = /^url\("(.*)"\)$/.exec(style.backgroundImage)?.[1];
  const fits =
    url === image.src &&
    image.complete &&
    image.naturalWidth > 0 &&
    style.backgroundRepeat === 'no-repeat' &&
    style.backgroundPosition === '50% 50%' &&
    ['cover', 'contain', '100% 100%'].includes(style.backgroundSize) &&
    sameBox(painted, root) &&
    getComputedStyle(first).opacity === '1' &&
    style.opacity === '1';
  return fits ? { node: first, image, size: style.backgroundSize } : null;
}

function drawBackdrop(
  context: CanvasRenderingContext2D,
  { image, size }: Backdrop,
  w: number,
  h: number,
) {
  const iw = image.naturalWidth;
  const ih = image.naturalHeight;
  let dw = w;
  let dh = h;
  if (size !== '100% 100%') {
    const scale = (size === 'cover' ? Math.max : Math.min)(w / iw, h / ih);
    dw = iw * scale;
    dh = ih * scale;
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

async function copyToCanvas(
  target: HTMLElement,
  fontEmbedCSS: string,
  ratio: number,
): Promise<HTMLCanvasElement> {
  const backdrop = findBackdrop(target);
  const keep = (node: HTMLElement) => node !== backdrop?.node && !isHiddenImage(node);
  // html-to-image is patched (patches/) to keep font sizes as they are and to copy a
  // multiline field's text as plain text.
  const above = await copyNode(target, {
    pixelRatio: ratio,
    fontEmbedCSS,
    // The copy keeps the node's computed style; its margin lies outside its box and
    // would shift the picture. Under a backdrop the fill is drawn first, below it.
    style: backdrop ? { margin: '0', backgroundColor: 'transparent' } : { margin: '0' },
    filter: keep,
    includeStyleProperties: copiedProperties(),
  });
  if (!backdrop) return above;
  // The root's fill, then the picture, then everything above it, drawn without the fill.
  const { width, height } = target.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = above.width;
  canvas.height = above.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the browser has no 2D canvas');
  context.scale(above.width / width, above.height / height);
  context.fillStyle = getComputedStyle(target).backgroundColor;
  context.fillRect(0, 0, width, height);
  drawBackdrop(context, backdrop, width, height);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(above, 0, 0);
  return canvas;
}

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

/**
 * Whether the card changed (a rebuild, a language switch, a resize) while `work` ran. The
 * copy is made over several turns of the event loop, and a copy of a card that changed
 * half-way would be a mix of two cards.
 */
async function unchangedDuring<T>(root: HTMLElement, work: () => Promise<T>) {
  let changed = false;
  const mark = () => {
    changed = true;
  };
  const observer = new MutationObserver(mark);
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  observer.observe(document.documentElement, { attributes: true });
  window.addEventListener('resize', mark);
  try {
    const result = await work();
    observer.takeRecords().forEach(mark);
    return { result, changed };
  } finally {
    observer.disconnect();
    window.removeEventListener('resize', mark);
  }
}

const attempts = 3;

/**
 * The ratio that draws a `width` x `height` view at `size`, or at `ratio` when no size is
 * fixed. A view of another shape than the size would be a distorted picture: refused.
 */
function ratioFor(width: number, height: number, { pixelRatio, size }: CaptureOptions): number {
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
function exactly(canvas: HTMLCanvasElement, size: CaptureOptions['size']): HTMLCanvasElement {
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

/** Pictures encoded before the export asked for them; see `MadeAhead`. */
const madeAhead = new MadeAhead();

/** The drawing made at the last tap, watched from then on; see `CardWatch`. */
let atTap: { readonly record: string; readonly watch: CardWatch } | null = null;

function watchFromTap(
  target: HTMLElement,
  scene: CardScene,
  options: CaptureOptions,
  record: string,
) {
  atTap?.watch.stop();
  atTap = { record, watch: new CardWatch(target, { scene, options }) };
}

/**
 * The record of the tap's drawing when nothing it read has changed since and its picture is
 * kept; null otherwise. Asked once: the watch ends with the capture that asks.
 */
function keptAtTap(target: HTMLElement, options: CaptureOptions): string | null {
  const tap = atTap;
  atTap = null;
  if (!tap) return null;
  const stands =
    options.scene !== undefined &&
    madeAhead.has(tap.record) &&
    tap.watch.unchanged(target, { scene: options.scene(), options });
  tap.watch.stop();
  return stands ? tap.record : null;
}

/** The canvas the tap's picture is painted on, encoded at once: kept, as a first one is dear. */
let tapCanvas: HTMLCanvasElement | null = null;

/** What a scene drawing at `options` paints, as text; equal texts are equal pictures. */
const pictureRecord = (record: string, { size }: CaptureOptions): string =>
  `${size ? `${size.width}x${size.height}` : 'as drawn'}\n${fontsRecord()}\n${record}`;

/**
 * The browser's own encoder (canvas.toBlob) does its work in the page's idle time, so the
 * page goes on drawing frames meanwhile.
 */
function encodeAhead(canvas: HTMLCanvasElement, record: string) {
  const encoding = new Promise<Uint8Array | null>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob || blob.type !== 'image/png') return resolve(null);
      blob.arrayBuffer().then((buffer) => {
        // For the benchmark and the browser tests: a picture is ready for the next export.
        performance.mark('lumora-picture-made-ahead');
        resolve(new Uint8Array(buffer));
      }, reject);
    }, 'image/png');
  });
  madeAhead.keep(record, encoding);
}

/** The card drawn: its PNG where one was made ahead for the same drawing, else a canvas. */
type Drawn = { readonly png: Uint8Array } | { readonly canvas: HTMLCanvasElement };

async function toCanvas(target: HTMLElement, options: CaptureOptions): Promise<Drawn> {
  let start = performance.now();
  await Promise.all([fontsLoaded(target), picturesDecoded(target)]);
  measure('lumora-capture-wait', start);
  // A card taken off the screen meanwhile (another screen opened) has no box to draw.
  const { width, height } = target.getBoundingClientRect();
  if (!target.isConnected || width === 0 || height === 0) {
    throw new Error('the card is not on screen');
  }
  const ratio = ratioFor(width, height, options);
  let refused = '';
  const { scene } = options;
  const kept = keptAtTap(target, options);
  if (kept) {
    // The tap's drawing stands for the card: drawing it again would only repeat its record.
    start = performance.now();
    const png = await madeAhead.take(kept);
    if (png) {
      measure('lumora-capture-draw', start, 'drawn');
      return { png };
    }
  }
  for (let i = 0; scene && i < attempts; i++) {
    start = performance.now();
    // One synchronous pass: nothing on the page can change in the middle of it.
    const drawing = drawScene(target, scene(), ratio);
    if ('record' in drawing) {
      const record = pictureRecord(drawing.record, options);
      // Waits for an encoding of this same drawing still on its way (started at the tap).
      const png = madeAhead.has(record) ? await madeAhead.take(record) : null;
      const drawn = png ? { png } : { canvas: exactly(drawing.paint(), options.size) };
      measure('lumora-capture-draw', start, 'drawn');
      return drawn;
    }
    refused = drawing.refused;
    if (!drawing.waitFor) break;
    await drawing.waitFor;
  }
  // Without a scene, or where it cannot stand for the card, the card is drawn from the page.
  const sceneRefused = refused;
  for (let i = 0; i < attempts; i++) {
    start = performance.now();
    const drawing = drawCard(target, ratio);
    if ('canvas' in drawing) {
      measure(
        'lumora-capture-draw',
        start,
        scene ? `drawn from the page: ${sceneRefused}` : 'drawn from the page',
      );
      return { canvas: exactly(drawing.canvas, options.size) };
    }
    refused = drawing.refused;
    if (!drawing.waitFor) break;
    await drawing.waitFor;
  }
  for (let i = 0; i < attempts; i++) {
    start = performance.now();
    const embed = await embedCss(target);
    measure('lumora-capture-fonts', start);
    start = performance.now();
    const { result, changed } = await unchangedDuring(target, () =>
      copyToCanvas(target, embed, ratio),
    );
    measure('lumora-capture-draw', start, `copied: ${refused}`);
    if (!changed) return { canvas: exactly(result, options.size) };
  }
  throw new Error('the card kept changing while it was being drawn');
}

const warmed = new WeakSet<HTMLElement>();
let capturesBegun = 0;
let preparing: ReturnType<typeof setTimeout> | undefined;
let preparations = 0;
let lastAskedAt = 0;
let toPrepare: { target: HTMLElement; options: CaptureOptions } | undefined;
/** How long the card stays unchanged before it is prepared: typing is never held up. */
const settleMs = 400;

/** The card's last still moment of `settleMs`: it is drawn once the page is in use and idle. */
function settled() {
  const left = lastAskedAt + settleMs - performance.now();
  if (left > 0) {
    preparing = setTimeout(settled, left);
    return;
  }
  preparing = undefined;
  const asked = preparations;
  const { target, options } = toPrepare!;
  void pageInUse().then(() => {
    if (asked !== preparations) return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => {
      if (asked !== preparations) return;
      void drawAhead(target, options, 'idle').catch(() => undefined);
    });
  });
}
const preparedTextLimit = 20_000;

// Not react-native-view-shot: on the web it goes through html2canvas, which merges the
// lines of a multiline field, clips tall letters and blurs pictures.
export const capture: Capture = {
  capturePng: async (target, options: CaptureOptions): Promise<Picture> => {
    if (!(target instanceof HTMLElement)) throw new Error('the card is not a rendered element');
    const { pixelRatio, size } = options;
    if (!(pixelRatio > 0)) throw new Error(`not a pixel ratio: ${pixelRatio}`);
    if (size && !(size.width > 0 && size.height > 0)) {
      throw new Error(`not a picture size: ${size.width} x ${size.height}`);
    }
    capturesBegun++;
    // Timed for the benchmark (bench/run.mjs reads the "lumora-capture" measures).
    const start = performance.now();
    const drawn = await toCanvas(target, options);
    const encoding = performance.now();
    const png = 'png' in drawn ? drawn.png : encodePng(drawn.canvas);
    measure('lumora-capture-encode', encoding, 'png' in drawn ? 'made ahead' : 'encoded');
    measure('lumora-capture', start);
    return { kind: 'bytes', png };
  },
  // Draws the card once, unseen, when the page has nothing else to do: the fonts and
  // pictures it needs are loaded and decoded, the measurements kept, the drawing code and
  // the encoder warmed up, so the first export costs what every later one does.
  prepare: (target, options) => {
    if (!(target instanceof HTMLElement)) return;
    ++preparations;
    // Listened for from the card's first moment: a quote filled in meanwhile counts.
    void pageInUse();
    toPrepare = { target, options };
    lastAskedAt = performance.now();
    // One timer for a run of changes (each typed key asks): moved on only when it ends.
    preparing ??= setTimeout(settled, settleMs);
  },
  // The export's wait is spent encoding: the picture it will draw is known from the tap.
  // Once the frame the tap changed is on screen (the notice, the placeholders hidden), and
  // only while the capture has not begun: it would have drawn the card itself by then.
  prepareExport: (target, options) => {
    if (!(target instanceof HTMLElement)) return;
    // The tap's picture stands for the card from now on: a preparation still waiting for a
    // quiet moment would only draw it again in the middle of the export.
    clearTimeout(preparing);
    preparing = undefined;
    preparations++;
    const asked = capturesBegun;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (capturesBegun !== asked) return;
        void drawAhead(target, options, 'export').catch(() => undefined);
      }, 0),
    );
  },
};

/**
 * Draws the card as `options` describe and has its PNG encoded in the page's idle time,
 * unless the picture of that same drawing is already kept or on its way.
 */
async function drawAhead(target: HTMLElement, options: CaptureOptions, when: 'idle' | 'export') {
  await Promise.all([fontsLoaded(target), picturesDecoded(target)]);
  if (!target.isConnected) return;
  // A pasted document takes long to measure; that is left to the export itself rather than
  // done in a pause the user may end at any moment.
  const fields = Array.from(target.querySelectorAll('textarea, input'));
  if (
    when === 'idle' &&
    fields.some((f) => (f as HTMLInputElement).value.length > preparedTextLimit)
  ) {
    return;
  }
  const first = when === 'idle' && !warmed.has(target);
  if (first) warmed.add(target);
  const { width, height } = target.getBoundingClientRect();
  if (width === 0 || height === 0) return;
  const ratio = ratioFor(width, height, options);
  const { scene } = options;
  const drawing = performance.now();
  let drawn = scene ? scene() : null;
  let fromScene = drawn ? drawScene(target, drawn, ratio) : null;
  if (scene && fromScene && 'refused' in fromScene && fromScene.waitFor) {
    await fromScene.waitFor;
    if (!target.isConnected) return;
    drawn = scene();
    fromScene = drawScene(target, drawn, ratio);
  }
  let canvas: HTMLCanvasElement | null = null;
  if (drawn && fromScene && 'record' in fromScene) {
    const record = pictureRecord(fromScene.record, options);
    if (when === 'idle' && !madeAhead.has(record)) {
      canvas = exactly(fromScene.paint(), options.size);
      encodeAhead(canvas, record);
    } else if (when === 'export') {
      // Watched from the drawing on, in the same task: nothing could change in between.
      watchFromTap(target, drawn, options, record);
      if (!madeAhead.ready(record)) {
        // The browser's encoder gets little idle time while the notice is on screen, and the
        // capture is only moments away: encoded here and now.
        tapCanvas ??= document.createElement('canvas');
        const painted = exactly(fromScene.paint(tapCanvas), options.size);
        // For the benchmark: a Share right after a change waits for these two.
        measure('lumora-tap-draw', drawing);
        const encoding = performance.now();
        madeAhead.keep(record, Promise.resolve(encodePng(painted)));
        measure('lumora-tap-encode', encoding);
      }
    }
  } else if (when === 'idle') {
    const drawing = drawCard(target, ratio);
    if ('canvas' in drawing) canvas = drawing.canvas;
    else void embedCss(target).catch(() => undefined);
  }
  if (first && canvas) {
    // The encoder's first run sets itself up; a small picture is enough for that.
    const small = document.createElement('canvas');
    small.width = 64;
    small.height = 64;
    small.getContext('2d')?.drawImage(canvas, 0, 0, 64, 64);
    encodePng(small);
  }
}
