/**
 * How the quote field gets its text. Phones' fields are given it with every render (see the
 * .web variant for the browser's).
 */
export const fieldValue = (text: string): object => ({ value: text });

export function syncFieldValue(_field: unknown, _text: string): void {}
