import type { CardScene } from '../../platform/capture/types';

/** Marks the card's box; the export captures exactly what this handle points at. */
export interface CaptureHandle {
  current: unknown;
  /** The card's parts as last laid out, set by the card after each layout. */
  scene?: (() => CardScene) | null;
  /** The same card as an export will draw it, once it has hidden the empty placeholders. */
  exportedScene?: (() => CardScene) | null;
}

// The app has one editor and so one card: the handle is module-level and lives for the
// run. `globalKey()` is the only way to reach it; the editor's set-up swaps in a fresh one.
let handle: CaptureHandle | null = null;

/** One handle for the whole editor module, made when first used. */
export function globalKey(): CaptureHandle {
  if (!handle) handle = { current: null };
  return handle;
}

/** A fresh handle in place of the last one (the editor's set-up); returns it. */
export function renewGlobalKey(): CaptureHandle {
  handle = { current: null };
  return handle;
}
