import type {
  fieldFollowsText as SharedFollows,
  fieldTextHeight as SharedFieldHeight,
  linesExtent as SharedExtent,
  quoteProbe as SharedProbe,
  textWidth as SharedWidth,
} from './text_measure';

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;

// Set only when it differs: a key measured at the size shown restyles nothing.
function setStyle(copy: HTMLElement, fontSize: string, lineHeight: string) {
  if (copy.style.fontSize !== fontSize) copy.style.fontSize = fontSize;
  if (copy.style.lineHeight !== lineHeight) copy.style.lineHeight = lineHeight;
}

// The hidden copy's text is laid out by the page: its lines are read from the text node.
export const quoteProbe: typeof SharedProbe = (copy) => {
  if (!(copy instanceof HTMLElement)) return null;
  const node = copy.firstChild;
  const before = { fontSize: copy.style.fontSize, lineHeight: copy.style.lineHeight };
  // Made only to read a cut: a live range stays in the document until it is collected,
  // and the page updates every one of them on each edit of the copy's text.
  let range: Range | undefined;
  return {
    heightAt(size, lineHeight) {
      setStyle(copy, `${size}px`, lineHeight === undefined ? 'normal' : `${lineHeight}px`);
      return copy.getBoundingClientRect().height;
    },
    // Read at the size `heightAt` laid the copy out at last (the fitted one), not at the
    // size it was rendered at: a pasted quote is still rendered at the chosen size.
    cutAfter(lines, lineHeight) {
      if (!(node instanceof Text) || node.data.length === 0) return null;
      const text = node.data;
      const top = copy.getBoundingClientRect().top;
      // A line break has no box of its own: the letter after it stands for it.
      const topOf = (i: number) => {
        let j = i;
        while (j < text.length - 1 && text[j] === '\n') j++;
        range ??= document.createRange();
        range.setStart(node, j);
        range.setEnd(node, Math.min(text.length, j + (isHigh(text.charCodeAt(j)) ? 2 : 1)));
        const r = range.getBoundingClientRect();
        return r.height === 0 ? Infinity : r.top + r.height / 2;
      };
      // The first letter whose middle lies below `y`: lines go down as the text goes on.
      const firstBelow = (y: number) => {
        let lo = 0;
        let hi = text.length;
        while (lo < hi) {
          let mid = (lo + hi) >> 1;
          if (mid > 0 && isHigh(text.charCodeAt(mid - 1))) mid--;
          if (topOf(mid) > y) hi = mid;
          else lo = mid + (isHigh(text.charCodeAt(mid)) ? 2 : 1);
        }
        return Math.min(lo, text.length);
      };
      const end = firstBelow(top + lines * lineHeight);
      if (end >= text.length) return null;
      return { lastLineStart: firstBelow(top + (lines - 1) * lineHeight), end };
    },
    heightOf(other) {
      if (!(node instanceof Text)) return 0;
      const was = node.data;
      node.data = other;
      const height = copy.getBoundingClientRect().height;
      node.data = was;
      return height;
    },
    done() {
      setStyle(copy, before.fontSize, before.lineHeight);
    },
  };
};

// A browser without it (Firefox today) keeps the field as tall as its copy.
export const fieldFollowsText: typeof SharedFollows =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('field-sizing', 'content')
    : false;

// After a typed key the browser has laid the field out for it already: reading its box
// lays nothing out again, where the copy's edit would.
export const fieldTextHeight: typeof SharedFieldHeight = (field, text, padding) => {
  if (!fieldFollowsText || !(field instanceof HTMLTextAreaElement) || field.value !== text) {
    return null;
  }
  return field.getBoundingClientRect().height - 2 * padding;
};

let context: CanvasRenderingContext2D | null | undefined;

// The canvas sets text as the page does (the export relies on the same).
export const textWidth: typeof SharedWidth = (text, family, size) => {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = `${size}px ${family}`;
  return context.measureText(text).width;
};

// One range for every reading of the highlighted lines, which follows each key.
let extentRange: Range | undefined;

export const linesExtent: typeof SharedExtent = (text) => {
  if (!(text instanceof HTMLElement) || !(text.firstChild instanceof Text)) return null;
  extentRange ??= document.createRange();
  extentRange.selectNodeContents(text.firstChild);
  let left = Infinity;
  let right = -Infinity;
  for (const r of Array.from(extentRange.getClientRects())) {
    if (r.width === 0) continue;
    left = Math.min(left, r.left);
    right = Math.max(right, r.right);
  }
  // Let go of the text: a range holding it is updated on each edit and keeps it alive.
  extentRange.setStart(document, 0);
  extentRange.collapse(true);
  if (!(right > left)) return null;
  const box = text.getBoundingClientRect();
  return { left: left - box.left, width: right - left };
};
