import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import ColorPicker, {
  HueSlider,
  OpacitySlider,
  Panel1,
  Preview,
  PreviewText,
  colorKit,
  type ColorFormatsObject,
} from 'reanimated-color-picker';

import { argbFromRgba, argbToCss, type Argb } from '../../../utils/colors';
import { useColumn } from '../../../utils/column';
import { tr } from '../../../utils/localization';

/** The picker is this wide; its saturation-and-value area is 300 × (screen height × 0.001). */
export const pickerWidth = 300;

/** The picker's answer as an ARGB colour. */
export function argbFromPicked(picked: Pick<ColorFormatsObject, 'rgba'>): Argb {
  const { r, g, b, a } = colorKit.RGB(picked.rgba).object();
  return argbFromRgba(r, g, b, a);
}

/** What a screen reader hears once a colour is settled, in the interface language. */
export function colorAnnouncement(color: Argb): string {
  const channel = (shift: number) => String((color >>> shift) & 0xff);
  const opacity = String(Math.round((((color >>> 24) & 0xff) / 255) * 100));
  return tr('spoken:colorAnnouncement', {
    r: channel(16),
    g: channel(8),
    b: channel(0),
    a: opacity,
  });
}

/**
 * The one colour picker of the three colour dialogs: saturation-and-value area, hue and
 * opacity sliders, the colour's values as RGB, HSV and HSL, no hexadecimal field.
 * `onPick` hears the colour when a finger lifts, the moment it is settled.
 */
export function AppColorPicker({
  initial,
  onPick,
  width = pickerWidth,
}: {
  initial: Argb;
  onPick: (color: Argb) => void;
  width?: number;
}) {
  const { H } = useColumn();
  // The picker moves its thumbs whenever `value` changes, so it gets the first colour only.
  const [value] = useState(() => argbToCss(initial));
  return (
    <View testID="color-picker" style={{ width }}>
      <ColorPicker
        value={value}
        style={{ width }}
        thumbSize={24}
        sliderThickness={22}
        // The picker's own announcement is an English "rgb(…)"; ours speaks the language.
        enableColorAnnouncements={false}
        onCompleteJS={(picked) => {
          const color = argbFromPicked(picked);
          AccessibilityInfo.announceForAccessibility(colorAnnouncement(color));
          onPick(color);
        }}
      >
        <Panel1
          style={[styles.area, { height: pickerWidth * H * 0.001 }]}
          accessibilityLabel={tr('spoken:colorArea')}
          accessibilityHint={tr('spoken:colorAreaHint')}
          accessibilityTexts={{
            labelX: tr('spoken:colorAreaX'),
            labelY: tr('spoken:colorAreaY'),
            switchAction: tr('spoken:colorAreaSwitch'),
            switchedToX: tr('spoken:colorAreaSwitchedX'),
            switchedToY: tr('spoken:colorAreaSwitchedY'),
          }}
        />
        <HueSlider
          style={styles.gap}
          accessibilityLabel={tr('spoken:hue')}
          accessibilityValueText={tr('spoken:sliderValue')}
        />
        <OpacitySlider
          style={styles.gap}
          accessibilityLabel={tr('spoken:opacity')}
          accessibilityValueText={tr('spoken:sliderValue')}
        />
        <Preview style={[styles.gap, styles.preview]} hideText />
        {/* Read-only fields without names, for the eye only: a screen reader hears the
            colour from the sliders' values and the picker's own announcements. */}
        <View aria-hidden>
          <PreviewText style={styles.values} colorFormat="rgba" />
          <PreviewText style={styles.values} colorFormat="hsva" />
          <PreviewText style={styles.values} colorFormat="hsla" />
        </View>
      </ColorPicker>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { borderRadius: 8 },
  gap: { marginTop: 14 },
  // Outlined, so that a white or clear colour still shows where the preview is.
  preview: { height: 28, borderWidth: 1, borderColor: '#D0D0D8', borderRadius: 6 },
  values: { marginTop: 6, fontSize: 14, color: '#333333', textAlign: 'center' },
});
