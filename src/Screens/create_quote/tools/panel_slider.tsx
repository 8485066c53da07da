import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import type { PanelSliderProps } from './slider_keys';

/** The Size and Line Height slider: the platform's own, with its increment and decrement actions. */
export function PanelSlider({
  testID,
  label,
  min,
  max,
  value,
  onChange,
  color,
  valueText,
}: PanelSliderProps) {
  return (
    <Slider
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value, text: valueText?.(value) }}
      style={styles.slider}
      minimumValue={min}
      maximumValue={max}
      step={1}
      value={value}
      onValueChange={onChange}
      minimumTrackTintColor={color}
      thumbTintColor={color}
    />
  );
}

const styles = StyleSheet.create({ slider: { width: '100%', height: 44 } });
