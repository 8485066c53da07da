/**
 * Extra props of the card's text fields for their reading direction: whether the field is
 * empty, and the one direction of a text too long for each paragraph to keep its own (see
 * `longTextDirection`). Phones lay a hint out in its own direction already; the web needs
 * to be told (see the .web variant).
 */
export function fieldDirection(
  _rtl: boolean,
  _empty: boolean,
  _long: 'ltr' | 'rtl' | null,
): object {
  return {};
}

/** Puts the direction `fieldDirection` gives for `text` on the field itself, where it renders nothing. */
export function syncFieldDirection(_field: unknown, _rtl: boolean, _text: string): void {}
