import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useFontService } from '../service/font_service';
import { useAppTheme } from '../service/theme_service';

import { AppText } from './app_text';

const black87 = 'rgba(0, 0, 0, 0.87)';
const errorRed = '#D32F2F';
const outline = 'rgba(0, 0, 0, 0.38)';

const fieldFontSize = 16;
const fieldLineHeight = 22;
const fieldPadding = 14;
/** Room above the outline for the floating label. */
const labelTop = 8;

/**
 * An outlined text field with a label that floats onto the outline once there is focus or
 * text; an error text turns outline and label red and stands under the field.
 */
export function OutlinedField({
  value,
  onChangeText,
  label,
  error,
  maxLines,
  rtl,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  error?: string;
  maxLines: number;
  rtl: boolean;
}) {
  const theme = useAppTheme();
  const fonts = useFontService();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(fieldLineHeight);
  const floating = focused || value.length > 0;
  const accent = error !== undefined ? errorRed : focused ? theme.primary : undefined;
  const multiline = maxLines > 1;
  const lines = Math.min(maxLines, Math.max(1, Math.round(contentHeight / fieldLineHeight)));

  return (
    <View style={styles.field}>
      <View
        style={[
          styles.outline,
          { borderColor: accent ?? outline, borderWidth: focused ? 2 : 1 },
          { padding: focused ? fieldPadding - 1 : fieldPadding },
        ]}
      >
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={multiline}
          onContentSizeChange={
            multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
          }
          style={[
            styles.input,
            { height: lines * fieldLineHeight, textAlign: rtl ? 'right' : 'left' },
            { writingDirection: rtl ? 'rtl' : 'ltr', fontFamily: fonts.resolve(theme.fontFamily) },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.labelBox, floating ? styles.labelFloating : styles.labelResting]}
      >
        <AppText
          style={[
            floating ? styles.labelSmall : styles.labelLarge,
            { color: accent ?? 'rgba(0, 0, 0, 0.6)' },
          ]}
          numberOfLines={1}
        >
          {label}
        </AppText>
      </View>
      {error !== undefined && <AppText style={styles.errorText}>{error}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', paddingTop: labelTop },
  outline: { borderRadius: 4 },
  input: {
    fontSize: fieldFontSize,
    lineHeight: fieldLineHeight,
    color: black87,
    padding: 0,
    margin: 0,
    // The outline and floating label show focus; the browser's own ring would be a
    // second box inside the first.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Zero-height boxes on the line the label is centred on, so a taller face (Urdu)
  // grows both ways instead of being cut by the outline.
  labelBox: {
    position: 'absolute',
    height: 0,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'visible',
  },
  labelResting: {
    top: labelTop + 1 + fieldPadding + fieldLineHeight / 2,
    left: fieldPadding + 1,
    right: fieldPadding + 1,
  },
  labelFloating: { top: labelTop },
  labelLarge: { fontSize: fieldFontSize },
  labelSmall: { fontSize: 12, paddingHorizontal: 4, backgroundColor: '#FFFFFF' },
  errorText: { color: errorRed, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
