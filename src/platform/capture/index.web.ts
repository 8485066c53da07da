import { getFontEmbedCSS, toCanvas } from 'html-to-image';

import type { Capture } from './types';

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

const encodePng = (canvas: HTMLCanvasElement): Promise<Blob> =>
  new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the browser could not encode a PNG'))),
      'image/png',
    ),
  );

// Two faults of html-to-image are mended while it copies the card:
// - it rounds every pixel font size down to the whole pixel less 0.1 (22px becomes 21.9px,
//   17.2px becomes 16.9px), which can move line breaks. It does so only to values ending
//   in "px", so font sizes reach it with a trailing blank, which CSS ignores;
// - it copies a multiline field's text as HTML, so "&amp;" would be drawn as "&" and a
//   leading line break dropped. The copied text is set as plain text instead.
async function whileCopying<T>(work: () => Promise<T>): Promise<T> {
  const original = window.getComputedStyle;
  window.getComputedStyle = function (element: Element, pseudo?: string | null) {
    const style = original.call(window, element, pseudo);
    return new Proxy(style, {
      get(target, key) {
        if (key === 'getPropertyValue') {
          return (name: string) => {
            const value = target.getPropertyValue(name);
            return name === 'font-size' ? `${value} ` : value;
          };
        }
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
  const markup = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  Object.defineProperty(HTMLTextAreaElement.prototype, 'innerHTML', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      return markup?.get?.call(this);
    },
    set(this: HTMLTextAreaElement, text: string) {
      this.textContent = text;
    },
  });
  try {
    return await work();
  } finally {
    window.getComputedStyle = original;
    delete (HTMLTextAreaElement.prototype as { innerHTML?: string }).innerHTML;
  }
}

// Not react-native-view-shot: on the web it goes through html2canvas, which merges the
// lines of a multiline field, clips tall letters and blurs pictures.
export const capture: Capture = {
  capturePng: async (target) => {
    if (!(target instanceof HTMLElement)) throw new Error('the card is not a rendered element');
    // Timed for the benchmark (bench/run.mjs reads the "lumora-capture" measure).
    const start = performance.now();
    const fontEmbedCSS = await embedCss(target);
    const canvas = await whileCopying(() =>
      toCanvas(target, {
        pixelRatio: window.devicePixelRatio || 1,
        fontEmbedCSS,
        // The copy keeps the node's computed style; its margin lies outside its box and
        // would shift the picture.
        style: { margin: '0' },
      }),
    );
    const png = new Uint8Array(await (await encodePng(canvas)).arrayBuffer());
    performance.measure('lumora-capture', { start, end: performance.now() });
    return png;
  },
};
