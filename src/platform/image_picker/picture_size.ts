import type { PictureBound } from './types';

/**
 * The most pixels a picture may have: the largest phone cameras take 200 million. A larger
 * one would take gigabytes to decode, so it is refused from its header alone.
 */
export const maxPixels = 200_000_000;

/** Longest side a kept copy may have, whatever the bound: canvases fail far beyond it. */
export const maxSide = 8192;

/**
 * The size a picture of `width` x `height` is kept at: scaled down, proportions kept,
 * until it just covers `bound` (as the card shows it, cropped); never scaled up.
 */
export function keptSize(
  width: number,
  height: number,
  bound: PictureBound | undefined,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new Error(`The picture has no size (${width} x ${height})`);
  const cover =
    bound && bound.width > 0 && bound.height > 0
      ? Math.max(bound.width / width, bound.height / height)
      : 1;
  const scale = Math.min(1, cover, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
