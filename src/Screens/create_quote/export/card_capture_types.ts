import type { CaptureOptions, Picture } from '../../../platform/capture/types';

import type { CardScene } from './scene_types';

export interface CardCaptureOptions extends CaptureOptions {
  /**
   * The card's parts as last laid out, where the picture is drawn from them (the web);
   * asked for at the moment of drawing.
   */
  readonly scene?: () => CardScene;
}

/**
 * Turns the card on screen into its picture. The editor's state owns one and hands it to
 * the export; what it keeps between captures (a picture made ahead, the tap's drawing)
 * belongs to that editor alone.
 */
export interface CardCapture {
  /** Draws `target` (the node the card's handle points at) as it is now, as a PNG. */
  capturePng(target: unknown, options: CardCaptureOptions): Promise<Picture>;
  /**
   * Called when the card has changed and the app is about to be idle: whatever a capture
   * of it would prepare (fonts, pictures, measurements) is prepared now, not on the tap.
   */
  prepare(target: unknown, options: CardCaptureOptions): void;
  /**
   * Called at an export's tap, with the card as the export will draw it: whatever of that
   * capture can start before the export's wait is over starts now. The capture still draws
   * the card as it is then, and takes nothing made here for another card.
   */
  prepareExport(target: unknown, options: CardCaptureOptions): void;
}
