/**
 * Whether the hidden copy's text is edited in place rather than rendered anew with each key
 * (the web: see the .web variant). Phones render it.
 */
export const editsCopyText: boolean = false;

export function editCopyText(_copy: unknown, _text: string): void {}
