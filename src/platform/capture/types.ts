/**
 * A captured picture: its PNG bytes where the platform draws in the page (the web), or
 * the file the platform wrote it to (phones), so that no picture crosses into JavaScript
 * only to be written out again.
 */
export type Picture =
  | { readonly kind: 'bytes'; readonly png: Uint8Array }
  | { readonly kind: 'file'; readonly uri: string };

export interface CaptureOptions {
  /** Physical pixels per logical pixel of the picture. */
  readonly pixelRatio: number;
  /**
   * The picture's exact size in pixels, when it is fixed (a post or story format): the view
   * is drawn scaled to it, whatever the device's own ratio. Its shape is the view's.
   */
  readonly size?: { readonly width: number; readonly height: number };
  /**
   * The card's parts as last laid out, where the platform draws the picture itself (the
   * web); asked for at the moment of drawing.
   */
  readonly scene?: () => CardScene;
}

/** Renders one on-screen view to a picture. */
export interface Capture {
  /**
   * Draws `target` (the node a view's ref points at) as it is on screen, at its logical
   * size times `pixelRatio`, as a PNG.
   */
  capturePng(target: unknown, options: CaptureOptions): Promise<Picture>;
  /**
   * Called when the view has changed and the app is about to be idle: whatever a capture
   * of it would prepare (fonts, pictures, measurements) is prepared now, not on the tap.
   */
  prepare(target: unknown, options: CaptureOptions): void;
  /**
   * Called at an export's tap, with the card as the export will draw it: whatever of that
   * capture can start before the export's wait is over starts now. The capture still draws
   * the card as it is then, and takes nothing made here for another card.
   */
  prepareExport(target: unknown, options: CaptureOptions): void;
}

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
  /** The photo's circle; its picture covers the circle inside the ring's width. */
  readonly photo: {
    readonly box: SceneBox;
    readonly inset: number;
    readonly ring: { readonly width: number; readonly color: string } | null;
    readonly uri: string;
  } | null;
  readonly plate: {
    readonly box: SceneBox;
    /** From the top-left corner to the bottom-right one. */
    readonly gradient: { readonly from: string; readonly to: string } | null;
    readonly radius: number;
    readonly name: SceneText | null;
  } | null;
  /** Why the scene cannot stand for the card at this moment (the page is drawn instead). */
  readonly unsure?: string;
}
