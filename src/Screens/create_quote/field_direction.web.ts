import type { fieldDirection as Shared, syncFieldDirection as SharedSync } from './field_direction';
import { longTextDirection } from './text_direction';

const directionOf = (rtl: boolean, empty: boolean, long: 'ltr' | 'rtl' | null) =>
  empty ? (rtl ? 'rtl' : 'ltr') : (long ?? 'auto');

/**
 * The browser infers a field's direction from its text ("auto"), and an empty field has
 * none, so its hint would stand left to right: an empty field takes the interface's
 * direction, a field with text keeps each line's own, but for a text whose paragraph is
 * too long for "auto" to lay out in time.
 */
export const fieldDirection: typeof Shared = (rtl, empty, long) => ({
  dir: directionOf(rtl, empty, long),
});

export const syncFieldDirection: typeof SharedSync = (field, rtl, text) => {
  if (!(field instanceof HTMLElement)) return;
  const dir = directionOf(rtl, text === '', longTextDirection(text));
  if (field.dir !== dir) field.dir = dir;
};
