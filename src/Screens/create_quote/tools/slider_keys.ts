/** The props both slider variants take: whole steps from `min` to `max`. */
export interface PanelSliderProps {
  testID: string;
  /** What a screen reader calls the slider. */
  label: string;
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  color: string;
  /** What a screen reader hears as the value; the step number when not given. */
  valueText?: (value: number) => string;
}

/**
 * The value a key moves the slider to, by the usual slider pattern: arrows one step,
 * Page Up / Page Down a tenth of the range (at least one step), Home and End the ends.
 * Right is up in every language: the slider is drawn left to right everywhere. Null for a
 * key that does not move it.
 */
export function valueAfterKey(key: string, value: number, min: number, max: number): number | null {
  const page = Math.max(1, Math.round((max - min) / 10));
  const moved = (() => {
    switch (key) {
      case 'ArrowRight':
      case 'ArrowUp':
        return value + 1;
      case 'ArrowLeft':
      case 'ArrowDown':
        return value - 1;
      case 'PageUp':
        return value + page;
      case 'PageDown':
        return value - page;
      case 'Home':
        return min;
      case 'End':
        return max;
      default:
        return null;
    }
  })();
  return moved === null ? null : Math.min(max, Math.max(min, Math.round(moved)));
}
