/** Renders one on-screen view to a picture. */
export interface Capture {
  /**
   * Draws `target` (the node a view's ref points at) as it is on screen, in physical
   * pixels (its logical size times the device pixel ratio), and returns it PNG-encoded.
   * Where the platform can draw at another ratio (the web), `pixelRatio` sets it.
   */
  capturePng(target: unknown, pixelRatio?: number): Promise<Uint8Array>;
}
