import type { Font } from '../../../models/font';
import { fonts } from '../../../utils/images_manager';

/** What each close button sets: fixed values, never the value from before the panel opened. */
export const resetValues = Object.freeze({
  textPosition: 1,
  lineHeight: 0,
  fontSize: 22,
  urduScriptFont: 'jameel_noori_regular',
  latinFont: 'gc_m',
});

export const lineHeightSlider = Object.freeze({ min: 0, max: 10 });

/** The Size slider's stops: 16, 17.2, ... 40. */
export const fontSizeSlider = Object.freeze({ min: 16, max: 40, divisions: 20 });
const sizeStep = (fontSizeSlider.max - fontSizeSlider.min) / fontSizeSlider.divisions;

const clampStop = (k: number): number =>
  Number.isFinite(k) ? Math.max(0, Math.min(fontSizeSlider.divisions, Math.round(k))) : 0;

/** The stop (0 ... 20) nearest to a font size. */
export const fontSizeStop = (size: number): number =>
  clampStop((size - fontSizeSlider.min) / sizeStep);

/** The font size of a stop, rounded so that 17.2 stays 17.2 and not 17.200000000000003. */
export const fontSizeAt = (stop: number): number =>
  Math.round((fontSizeSlider.min + sizeStep * clampStop(stop)) * 1000) / 1000;

/** Whole numbers 0 ... 10. */
export function snapLineHeight(value: number): number {
  const v = Math.round(value);
  return Number.isFinite(v) ? Math.max(lineHeightSlider.min, Math.min(lineHeightSlider.max, v)) : 0;
}

/** The Fonts panel's order: the whole catalogue, reversed for Urdu-script languages. */
export function fontPanelOrder(urduScript: boolean): readonly Font[] {
  return urduScript ? [...fonts].reverse() : fonts;
}

/** The three fields a colour dialog edits. */
export type ColorField = 'quoteTextColor' | 'nameTextColor' | 'photoBorderColor';
