/**
 * The page's own first paint, on the web: a static frame of the editor shown before the
 * app's bundle has run, with the card's first background chosen by the page.
 */
export interface PageShell {
  /** The catalogue number of the background the page's frame shows; null when it chose none. */
  firstBackground(): number | null;
  /** The card's picture is on its way: the frame stays until `pictureShown`. */
  pictureComing(): void;
  /** The card shows its picture (or gave up on it): the frame goes. */
  pictureShown(): void;
  /** The app has rendered its first screen: the frame goes unless a picture is coming. */
  appRendered(): void;
}
