/** Android's view-shot scales its bitmap to the size it is given, in pixels. */
export const viewShotSize = (pixels: { width: number; height: number }) => ({
  width: pixels.width,
  height: pixels.height,
});
