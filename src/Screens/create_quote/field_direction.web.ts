import type { fieldDirection as Shared } from './field_direction';

/**
 * The browser infers a field's direction from its text ("auto"), and an empty field has
 * none, so its hint would stand left to right: an empty field takes the interface's
 * direction, a field with text keeps each line's own.
 */
export const fieldDirection: typeof Shared = (rtl, empty) => ({
  dir: empty ? (rtl ? 'rtl' : 'ltr') : 'auto',
});
