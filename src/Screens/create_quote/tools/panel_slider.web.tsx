import Slider from '@react-native-community/slider';
import type { KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PanelSlider as Shared } from './panel_slider';
import { valueAfterKey, type PanelSliderProps } from './slider_keys';

/**
 * The library's web slider takes the pointer but not the focus, ignores keys and reports
 * no value. This box around it is the slider for the keyboard and for assistive
 * technology: Tab reaches it, the arrows, Page Up / Down, Home and End move it, and it
 * tells its value; the library's view inside is hidden from the accessibility tree.
 */
export const PanelSlider: typeof Shared = ({
  testID,
  label,
  min,
  max,
  value,
  onChange,
  color,
  valueText,
}: PanelSliderProps) => {
  const onKeyDown = (e: KeyboardEvent) => {
    const next = valueAfterKey(e.key, value, min, max);
    if (next === null) return;
    // The page must not scroll with the arrows while the slider has them.
    e.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <View
      testID={testID}
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText?.(value) ?? String(value)}
      aria-orientation="horizontal"
      focusable
      {...({ onKeyDown } as object)}
      style={styles.box}
    >
      <View aria-hidden style={styles.fill}>
        <Slider
          accessible={false}
          style={styles.fill}
          minimumValue={min}
          maximumValue={max}
          step={1}
          value={value}
          onValueChange={onChange}
          minimumTrackTintColor={color}
          thumbTintColor={color}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  box: { width: '100%', height: 44, borderRadius: 8 },
  fill: { flex: 1 },
});
