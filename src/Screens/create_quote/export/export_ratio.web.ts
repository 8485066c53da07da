/** A picture narrower than this looks blurry on the phones it is sent to. */
export const minExportWidth = 1080;

/**
 * The pixel ratio the card is exported at. In a browser the screen's ratio may be 1 (a
 * laptop), so the picture is drawn at least 1080 px wide.
 */
export function exportPixelRatio(cardWidth: number, deviceRatio: number): number {
  const device = deviceRatio > 0 ? deviceRatio : 1;
  return cardWidth > 0 ? Math.max(device, minExportWidth / cardWidth) : device;
}
