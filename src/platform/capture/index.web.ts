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

// Not react-native-view-shot: on the web it goes through html2canvas, which merges the
// lines of a multiline field, clips tall letters and blurs pictures.
export const capture: Capture = {
  capturePng: async (target) => {
    if (!(target instanceof HTMLElement)) throw new Error('the card is not a rendered element');
    const canvas = await toCanvas(target, {
      pixelRatio: window.devicePixelRatio || 1,
      fontEmbedCSS: await embedCss(target),
    });
    return new Uint8Array(await (await encodePng(canvas)).arrayBuffer());
  },
};
