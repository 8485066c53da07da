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
}

/**
 * Turns what is on screen into PNG bytes: on phones a view (the node a view's ref points
 * at), on the web a canvas the app has drawn the picture on.
 */
export interface Capture {
  /**
   * Draws the view `target` as it is on screen, at its logical size times `pixelRatio`, as
   * a PNG. Phones only: the web draws its pictures itself.
   */
  capturePng(target: unknown, options: CaptureOptions): Promise<Picture>;
  /** The canvas's pixels as a PNG, encoded at once. Web only. */
  encodePng(canvas: unknown): Uint8Array;
  /**
   * The same, encoded in the page's idle time (null when the browser made no PNG), so the
   * page goes on drawing frames meanwhile. Web only.
   */
  encodePngWhenIdle(canvas: unknown): Promise<Uint8Array | null>;
}
