// The card's parts as the screen lays them out: what the web export draws its picture from.

/** A box in the card's own coordinates (logical pixels from its top-left corner). */
export interface SceneBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface SceneShadow {
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly color: string;
}

/**
 * A text of the card whose lines the page has laid out: `node` is the element holding it
 * (a ref's target), and only where its lines fall is read from the page.
 */
export interface SceneLines {
  readonly kind: 'lines';
  readonly node: unknown;
  /** Each paragraph takes its direction from its first letter. */
  readonly perParagraph: boolean;
  /** A field scrolled over the same layout: its lines show moved up by its scroll. */
  readonly scrolledBy?: unknown;
}

/** A one-line field's text, placed by rule in its box (a field has no lines to read). */
export interface SceneFieldText {
  readonly kind: 'field';
  readonly node: unknown;
  readonly box: SceneBox;
}

export interface SceneText {
  readonly text: SceneLines | SceneFieldText;
  readonly color: string;
  readonly shadows: readonly SceneShadow[];
  /** Nothing of the text shows outside this. */
  readonly clip: SceneBox;
}

/**
 * The card as the screen lays it out, part by part in painting order, from the same rules
 * the screen uses: the web export draws the picture from this rather than from the page.
 */
export interface CardScene {
  readonly width: number;
  readonly height: number;
  /** Under the picture. */
  readonly fill: string;
  /** A picture's address, or an asset of the app's bundle (the number it is required as). */
  readonly background: {
    readonly source: string | number;
    readonly fit: 'stretch' | 'cover';
  } | null;
  /** Everything on the picture is cut off at the inner area. */
  readonly inner: SceneBox;
  readonly highlight: {
    readonly box: SceneBox;
    readonly color: string;
    readonly radius: number;
  } | null;
  /** Null when the quote shows nothing (empty, hint hidden). */
  readonly quote: SceneText | null;
  /**
   * The photo's circle; its picture covers the circle inside the ring's width. Without a
   * picture to show, the placeholder's icon (a text the page lays out) stands there.
   */
  readonly photo: {
    readonly box: SceneBox;
    readonly inset: number;
    readonly ring: { readonly width: number; readonly color: string } | null;
    readonly uri: string | null;
    readonly placeholder: SceneText | null;
  } | null;
  readonly plate: {
    readonly box: SceneBox;
    /** From the top-left corner to the bottom-right one. */
    readonly gradient: { readonly from: string; readonly to: string } | null;
    readonly radius: number;
    readonly name: SceneText | null;
  } | null;
  /** Why the scene cannot stand for the card at this moment. */
  readonly unsure?: string;
}
