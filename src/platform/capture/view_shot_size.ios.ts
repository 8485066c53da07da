import { PixelRatio } from 'react-native';

/**
 * iOS's view-shot draws the view into a box of the size it is given in points, at the
 * screen's scale: the picture's pixels are that size times the scale.
 */
export const viewShotSize = (pixels: { width: number; height: number }) => ({
  width: pixels.width / PixelRatio.get(),
  height: pixels.height / PixelRatio.get(),
});
