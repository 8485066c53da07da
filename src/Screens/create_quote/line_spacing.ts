/**
 * Line spacing of the Arabic-script faces (ascent + descent + line gap, per em), as the
 * platforms space lines when no line height is set. Nastaliq's stacked strokes reach far
 * past the em box: at a line height of 1 its lines are drawn into each other, so these
 * faces never get a line shorter than their own spacing. Latin faces fit the em box and
 * keep the Height tool's value exactly.
 */
export const arabicScriptLineSpacing: Readonly<Record<string, number>> = Object.freeze({
  cormorant: 1.758,
  aadil: 1.446,
  alvi_regular: 1.563,
  khebrat: 1.897,
  sameer_qamri: 2.04,
  arabic_1: 1.703,
  sameer_mosan: 2.112,
  arabic_2: 1.874,
  jameel_noori_kasheeda: 2.5,
  jameel_noori_regular: 2.5,
});

/**
 * The quote's line height in logical pixels for the Height tool's value `lineHeight`, or
 * undefined for the font's own spacing (a value of 0).
 */
export function quoteLineHeight(
  family: string,
  lineHeight: number,
  fontSize: number,
): number | undefined {
  if (lineHeight <= 0) return undefined;
  const floor = arabicScriptLineSpacing[family] ?? 0;
  // Whole pixels: a line a fraction of a pixel high leaves every other line's letters
  // between two pixels, where the page and the picture set them a pixel apart.
  return Math.round(Math.max(lineHeight, floor) * fontSize);
}
