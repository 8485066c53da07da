// What the canvas needs to know of a text's directions to set a line of it as the page does:
// the paragraph's own direction, the embeddings a line inherits from the lines above it, and
// where a word turns from one direction to the other.

const strongRtl = /[\u0591-\u07FF\u0800-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u061C]/u;
const letter = /\p{L}/u;

/** Explicit embeddings, overrides and isolates, and the marks that close them. */
export const bidiControls = /[\u202A-\u202E\u2066-\u2069]/;
const opensEmbedding = /[\u202A\u202B\u202D\u202E]/;
const opensIsolate = /[\u2066-\u2068]/;

/** Something that shows: not only spaces, line breaks and invisible marks. */
export const shows = (text: string) =>
  /[^\s\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/u.test(text);

export type Direction = 'ltr' | 'rtl';

/**
 * The paragraph's own direction by its first strong letter, as `unicode-bidi: plaintext`
 * finds it: letters inside an isolate do not count; none at all gives null.
 */
export function firstStrong(text: string): Direction | null {
  let isolated = 0;
  for (const ch of text) {
    if (opensIsolate.test(ch)) isolated++;
    else if (ch === '\u2069') isolated = Math.max(0, isolated - 1);
    else if (isolated > 0) continue;
    else if (ch === '\u200E') return 'ltr';
    else if (ch === '\u200F' || ch === '\u061C') return 'rtl';
    else if (letter.test(ch)) return strongRtl.test(ch) ? 'rtl' : 'ltr';
  }
  return null;
}

/**
 * The embeddings and isolates still open where a line starts, in the order they were
 * opened: the line drawn alone starts with them, as the page sets it inside them.
 */
export function openAt(paragraph: string, upTo: number): string {
  const open: string[] = [];
  for (let i = 0; i < upTo; i++) {
    const ch = paragraph[i];
    if (opensEmbedding.test(ch) || opensIsolate.test(ch)) open.push(ch);
    else if (ch === '\u202C') {
      // A pop closes the last embedding, never an isolate.
      const last = open.length - 1;
      if (last >= 0 && opensEmbedding.test(open[last])) open.pop();
    } else if (ch === '\u2069') {
      let at = open.length - 1;
      while (at >= 0 && !opensIsolate.test(open[at])) at--;
      if (at >= 0) open.length = at;
    }
  }
  return open.join('');
}

const classOf = (ch: string): 'L' | 'R' | 'N' =>
  strongRtl.test(ch) ? 'R' : letter.test(ch) ? 'L' : 'N';

/**
 * A word cut where its letters turn from one direction to the other, as [start, end)
 * offsets into it; marks and signs go with the letters before them. The controls
 * themselves are left out: they draw nothing.
 */
export function directionRuns(word: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  let kind: 'L' | 'R' | 'N' = 'N';
  for (let i = 0; i < word.length;) {
    const cp = word.codePointAt(i)!;
    const size = cp > 0xffff ? 2 : 1;
    const ch = word.slice(i, i + size);
    if (bidiControls.test(ch)) {
      if (start >= 0) runs.push([start, i]);
      start = -1;
      kind = 'N';
    } else {
      const c = classOf(ch);
      if (start < 0) {
        start = i;
        kind = c;
      } else if (c !== 'N' && kind !== 'N' && c !== kind) {
        runs.push([start, i]);
        start = i;
        kind = c;
      } else if (kind === 'N') kind = c;
    }
    i += size;
  }
  if (start >= 0) runs.push([start, word.length]);
  return runs;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The letters of `text` as the reader sees them (a letter with its marks), as offsets. */
export function clusters(text: string): [number, number][] {
  const out: [number, number][] = [];
  if (segmenter) {
    for (const { index, segment } of segmenter.segment(text)) {
      out.push([index, index + segment.length]);
    }
    return out;
  }
  for (let i = 0; i < text.length;) {
    const size = text.codePointAt(i)! > 0xffff ? 2 : 1;
    out.push([i, i + size]);
    i += size;
  }
  return out;
}
