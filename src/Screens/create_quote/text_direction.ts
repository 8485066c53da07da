/**
 * Past this length a field of direction "auto" takes the browser seconds: it works out the
 * direction again over the whole text as the text is set, and each line's over the rest of
 * its paragraph as it lays it out (`unicode-bidi: plaintext`), both growing with the square
 * of the length. No card shows a text this long: it is cut far sooner.
 */
export const longText = 50_000;

const strongRtl = /[\u0591-\u07FF\u0800-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u061C]/u;
const strong = /[\p{L}\u200E\u200F\u061C]/u;

/**
 * The one direction a text longer than `longText` is given in place of "auto": the one
 * "auto" takes for the whole text, by its first strong letter (left to right when it has
 * none). Its paragraphs then all stand in it, as with "auto" when they agree; null for a
 * shorter text, whose paragraphs keep their own.
 */
export function longTextDirection(text: string): 'ltr' | 'rtl' | null {
  if (text.length <= longText) return null;
  const at = text.search(strong);
  return at >= 0 && strongRtl.test(text[at]) ? 'rtl' : 'ltr';
}
