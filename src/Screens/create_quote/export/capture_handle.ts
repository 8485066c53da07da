import type { CardScene } from './scene_types';

/**
 * Marks the card's box; the export captures exactly what this handle points at. The editor's
 * state owns it and hands it to the card (which marks its box and describes its parts on it)
 * and to the export (which draws what it points at).
 */
export interface CaptureHandle {
  current: unknown;
  /** The card's parts as last laid out, set by the card after each layout. */
  scene?: (() => CardScene) | null;
  /** The same card as an export will draw it, once it has hidden the empty placeholders. */
  exportedScene?: (() => CardScene) | null;
  /**
   * The picked pictures the card could not show (a file gone since it was picked): the card
   * shows their stand-ins, and so do its scenes.
   */
  readonly unreadable: Set<string>;
}

/** A handle that marks nothing yet. */
export const newCaptureHandle = (): CaptureHandle => ({ current: null, unreadable: new Set() });
