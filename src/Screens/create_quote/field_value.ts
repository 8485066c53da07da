/**
 * How the quote field gets its text. Phones' fields are given it with every render (see the
 * .web variant for the browser's).
 */
export const fieldValue = (text: string): object => ({ value: text });

export function syncFieldValue(_field: unknown, _text: string): void {}

/**
 * The hint the field is given: `hint`, or none while it is focused and holds a text (the
 * browser restyles a text area's hint on every key even while it is hidden; see the .web
 * variant). Phones keep it.
 */
export const fieldHint = (hint: string, _typing: boolean): string | undefined => hint;

/**
 * Where the field's typed text is read from the field itself rather than through its
 * change handler (the web); returns the way to stop. Phones use the handler.
 */
export function listenFieldText(_field: unknown, _onText: (text: string) => void): () => void {
  return () => {};
}
