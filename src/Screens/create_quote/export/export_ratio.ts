/**
 * The pixel ratio the card is exported at. On a phone, the screen's own: the picture is
 * the card as the phone draws it.
 */
export function exportPixelRatio(_cardWidth: number, deviceRatio: number): number {
  return deviceRatio;
}
