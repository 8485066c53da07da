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
}
