/**
 * Extra props of the card's text fields for their reading direction. Phones lay a hint
 * out in its own direction already; the web needs to be told (see the .web variant).
 */
export function fieldDirection(_rtl: boolean, _empty: boolean): object {
  return {};
}
