/**
 * How the card measures its texts before it shows them. The web lays the quote's hidden
 * copy out at other sizes on the spot; the phones' views cannot be measured in the middle
 * of a render, so there the card estimates from its last layout (see `QuoteCard`).
 */
export interface QuoteProbe {
  /** The copy's height with the given font size and line height (undefined: the face's own). */
  heightAt(size: number, lineHeight: number | undefined): number;
  /**
   * Where the line that starts `lines` lines below the copy's top begins in the text, and
   * where the line before it begins, as laid out by the last `heightAt`; null when the text
   * has fewer lines.
   */
  cutAfter(lines: number, lineHeight: number): { lastLineStart: number; end: number } | null;
  /** The height `text` would take in the copy's place, laid out as by the last `heightAt`. */
  heightOf(text: string): number;
  /** Puts the copy back as the card styles it. */
  done(): void;
}

export const quoteProbe = (_copy: unknown): QuoteProbe | null => null;

/**
 * Whether the quote field's box follows its own text (the web, where the browser sizes a
 * text area to what it holds): its height then tells the text's height without laying the
 * copy out. Elsewhere the field is as tall as its copy.
 */
export const fieldFollowsText: boolean = false;

/**
 * The height of the lines in a field whose box follows its text (its box less `padding`
 * above and below), while it holds `text`; null where the field cannot tell.
 */
export const fieldTextHeight = (_field: unknown, _text: string, _padding: number): number | null =>
  null;

/** The width of `text` in a font (CSS family) and size; null where it cannot be measured. */
export const textWidth = (_text: string, _family: string, _size: number): number | null => null;

/**
 * Where the lines of a laid-out text reach across its box: from its left edge, the left of
 * the line that starts furthest left, and the width up to the right of the one that ends
 * furthest right; null where the lines cannot be read.
 */
export const linesExtent = (_text: unknown): { left: number; width: number } | null => null;
