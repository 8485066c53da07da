import { useWindowDimensions } from 'react-native';

/** No screen is laid out wider than a large phone: a laptop shows the phone app, centred. */
export const maxColumnWidth = 480;

/** The column's width and the height that sizes follow, for a window of the given size. */
export interface ColumnSize {
  /** The column's width: the window's, up to `maxColumnWidth`. */
  W: number;
  /**
   * The height sizes are taken from: the window's, kept between 1.4 and 2.4 times W, so
   * that a landscape or very tall window keeps phone proportions (the page scrolls).
   */
  H: number;
  /** The window's own height, for what must fit on screen (panels, dialogs). */
  windowHeight: number;
}

export function columnSize(window: { width: number; height: number }): ColumnSize {
  const W = Math.max(0, Math.min(window.width, maxColumnWidth));
  const H = Math.min(Math.max(window.height, W * 1.4), W * 2.4);
  return { W, H, windowHeight: window.height };
}

/** The column of the current window; every screen, panel and dialog takes its sizes from it. */
export function useColumn(): ColumnSize {
  const { width, height } = useWindowDimensions();
  return columnSize({ width, height });
}
