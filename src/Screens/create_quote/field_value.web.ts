import type {
  fieldHint as SharedHint,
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

// A text area with a hint restyles that hint on every change of its text, shown or not:
// while the user types into it, the hint (unseen under the text) is taken off.
export const fieldHint: typeof SharedHint = (hint, typing) => (typing ? undefined : hint);

/** What a typed letter sends from the text area, in the order the browser sends it. */
const typedEvents = [
  'keydown',
  'keypress',
  'beforeinput',
  'textInput',
  'input',
  'keyup',
  'selectionchange',
];

/** A key that only writes into the text or deletes from it: nobody above the field acts on it. */
export function isTypingKey(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return false;
  return e.key === 'Backspace' || e.key === 'Delete' || [...e.key].length === 1;
}

/** Whether an event from the field goes no further than the field. */
function endsAtField(e: Event, field: HTMLTextAreaElement): boolean {
  switch (e.type) {
    case 'keydown':
    case 'keyup':
      // Escape, Tab, Enter, arrows and shortcuts still reach the app and react-native-web.
      return e instanceof KeyboardEvent && isTypingKey(e);
    case 'selectionchange':
      // A selection of letters ends a press held elsewhere (react-native-web's responder):
      // only the caret's move goes no further.
      return field.selectionStart === field.selectionEnd;
    default:
      return true;
  }
}

/**
 * A typed letter's events are read here, above the page's root, and the typing ones go no
 * further: React and react-native-web would otherwise walk the whole page's tree for each
 * of them and find nothing that acts on them (the quote field's own handlers only stop the
 * key or note its caret). The browser still types: nothing here prevents the default.
 */
export const listenFieldText: typeof SharedListen = (field, onText) => {
  if (!(field instanceof HTMLTextAreaElement)) return () => {};
  // Listened for in the capture phase of the document's body: React listens at the root
  // element below it, in both phases.
  const above = field.ownerDocument.body;
  const onEvent = (e: Event) => {
    if (e.target !== field) return;
    if (e.type === 'input') onText(field.value);
    if (endsAtField(e, field)) e.stopPropagation();
  };
  for (const type of typedEvents) above.addEventListener(type, onEvent, true);
  return () => {
    for (const type of typedEvents) above.removeEventListener(type, onEvent, true);
  };
};
