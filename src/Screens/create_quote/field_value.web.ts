import type { fieldValue as SharedValue, syncFieldValue as SharedSync } from './field_value';

const none = {};

/**
 * The text area keeps what is typed into it, so a key does not render the field again: it
 * is given the editor's text only when that differs (Undo, a restored draft, a new card).
 */
export const fieldValue: typeof SharedValue = () => none;

export const syncFieldValue: typeof SharedSync = (field, text) => {
  if (field instanceof HTMLTextAreaElement && field.value !== text) field.value = text;
};
