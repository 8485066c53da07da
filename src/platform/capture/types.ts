/** Renders one on-screen view to a picture. */
export interface Capture {
  /**
   * Draws `target` (the node a view's ref points at) as it is on screen, in physical
   * pixels (its logical size times the device pixel ratio), and returns it PNG-encoded.
   */
  capturePng(target: unknown): Promise<Uint8Array>;
}
