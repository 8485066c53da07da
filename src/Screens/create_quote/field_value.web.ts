import type {
  fieldValue as SharedValue,
  listenFieldText as SharedListen,
  syncFieldValue as SharedSync,
} from './field_value';

const none = {};

/**
 * The text area keeps what is typed into it, so a key does not render the field again: it
 * is given the editor's text only when that differs (Undo, a restored draft, a new card).
 */
export const fieldValue: typeof SharedValue = () => none;

export const syncFieldValue: typeof SharedSync = (field, text) => {
  if (field instanceof HTMLTextAreaElement && field.value !== text) field.value = text;
};

/**
 * What a typed letter sends up from the text area besides its key down and the caret's
 * move: read here, they go no further, so neither React nor react-native-web walks the
 * whole page's tree for them at the document. (`keydown` and `keyup` still go up: the Undo
 * keys and pressables listen to them there.)
 */
const typedEvents = ['input', 'beforeinput', 'keypress', 'textInput'];

export const listenFieldText: typeof SharedListen = (field, onText) => {
  if (!(field instanceof HTMLTextAreaElement)) return () => {};
  const onEvent = (e: Event) => {
    e.stopPropagation();
    if (e.type === 'input') onText(field.value);
  };
  for (const type of typedEvents) field.addEventListener(type, onEvent);
  return () => {
    for (const type of typedEvents) field.removeEventListener(type, onEvent);
  };
};
