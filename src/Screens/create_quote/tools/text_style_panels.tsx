import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFontService } from '../../../service/font_service';
import { useAppTheme } from '../../../service/theme_service';
import { argbToCss, colors } from '../../../utils/colors';
import { useColumn } from '../../../utils/column';
import { tr, useLocalization } from '../../../utils/localization';
import { useStateObject } from '../../../utils/state_object';
import type { _CreateQuoteState } from '../create_quote_state';

import { BottomPanel } from './bottom_panel';
import { PanelSlider } from './panel_slider';
import { fontSizeAt, fontSizeSlider, fontSizeStop, lineHeightSlider } from './tool_values';
import { layoutDirection } from '../../../widgets/layout_direction';

type PanelProps = { state: _CreateQuoteState };

/** The strip of font samples; each tile sets the quote's font and the panel stays open. */
export function FontsPanel({ state }: PanelProps) {
  useStateObject(state);
  useLocalization();
  const dismiss = useCallback(() => state.closeTool(), [state]);
  const fonts = useFontService();
  const { W, H } = useColumn();
  const order = state.fontsPanelOrder();
  // Every build asks for the saved language again; the answer is used from the next build on.
  useEffect(() => state.rereadSavedLocale());

  return (
    <BottomPanel
      testID="fonts-panel"
      height={220}
      onDismiss={dismiss}
      bar={{
        title: tr('Fonts'),
        titleSize: W * 0.06,
        onClose: () => state.resetQuoteFont(),
        onAccept: dismiss,
      }}
    >
      <View style={styles.evenly}>
        <ScrollView
          horizontal
          bounces
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.strip, { width: W }]}
          contentContainerStyle={styles.stripContent}
        >
          {order.map((font, i) => (
            <Pressable
              // "khebrat" stands twice in the catalogue, so the place is the key.
              key={`${i}:${font.family}`}
              testID={`font-tile-${i}`}
              accessibilityRole="button"
              // The samples repeat ("This is Sample Text" nine times): a number tells them apart.
              accessibilityLabel={tr('spoken:fontTile', { n: i + 1 })}
              onPress={() => state.chooseQuoteFont(font.family)}
              style={[styles.fontTile, { height: H * 0.095 }]}
            >
              <Text
                selectable={false}
                style={[
                  styles.sample,
                  { fontSize: W * 0.062, fontFamily: fonts.resolve(font.family) },
                ]}
              >
                {font.sampleText}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </BottomPanel>
  );
}

const positions = [
  { value: 0, icon: 'vertical-align-top', testID: 'align-top', label: 'spoken:alignTop' },
  { value: 1, icon: 'vertical-align-center', testID: 'align-center', label: 'spoken:alignCenter' },
  { value: 2, icon: 'vertical-align-bottom', testID: 'align-bottom', label: 'spoken:alignBottom' },
] as const;

/** Top, centre or bottom of the card. */
export function AlignmentPanel({ state }: PanelProps) {
  useStateObject(state);
  useLocalization();
  const dismiss = useCallback(() => state.closeTool(), [state]);
  const { W } = useColumn();
  return (
    <BottomPanel
      testID="alignment-panel"
      height={130}
      onDismiss={dismiss}
      bar={{
        title: tr('Alignment'),
        titleSize: W * 0.062,
        onClose: () => state.resetTextPosition(),
        onAccept: dismiss,
      }}
    >
      <View style={styles.iconRow}>
        {positions.map((p) => (
          <Pressable
            key={p.value}
            testID={p.testID}
            accessibilityRole="button"
            accessibilityLabel={tr(p.label)}
            onPress={() => state.setTextPosition(p.value)}
            style={styles.iconButton}
          >
            <MaterialIcons name={p.icon} size={W * 0.075} color={ink} />
          </Pressable>
        ))}
      </View>
    </BottomPanel>
  );
}

/** Whole multiples of the font size, 0 to 10; 0 leaves the font's own spacing. */
export function LineHeightPanel({ state }: PanelProps) {
  useStateObject(state);
  useLocalization();
  const dismiss = useCallback(() => state.closeTool(), [state]);
  const { W } = useColumn();
  return (
    <SliderPanel
      testID="line-height-panel"
      title={tr('Line Height')}
      titleSize={W * 0.062}
      min={lineHeightSlider.min}
      max={lineHeightSlider.max}
      value={state.lineHeight}
      onChange={(v) => state.setLineHeight(v)}
      onClose={() => state.resetLineHeight()}
      onDismiss={dismiss}
    />
  );
}

/** Font sizes 16 to 40 in steps of 1.2; the slider moves over the stop numbers 0 to 20. */
export function SizePanel({ state }: PanelProps) {
  useStateObject(state);
  useLocalization();
  const dismiss = useCallback(() => state.closeTool(), [state]);
  const { W } = useColumn();
  return (
    <SliderPanel
      testID="size-panel"
      title={tr('Size')}
      titleSize={W * 0.062}
      min={0}
      max={fontSizeSlider.divisions}
      value={fontSizeStop(state.fontSize)}
      onChange={(stop) => state.setFontSize(fontSizeAt(stop))}
      // Heard as the font size, not as the stop number.
      valueText={(stop) => String(fontSizeAt(stop))}
      onClose={() => state.resetFontSize()}
      onDismiss={dismiss}
    />
  );
}

function SliderPanel(props: {
  testID: string;
  title: string;
  titleSize: number;
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  valueText?: (value: number) => string;
  onClose: () => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  return (
    <BottomPanel
      testID={props.testID}
      height={130}
      onDismiss={props.onDismiss}
      bar={{
        title: props.title,
        titleSize: props.titleSize,
        onClose: props.onClose,
        onAccept: props.onDismiss,
      }}
    >
      {/* Left to right in every language: the web slider draws itself mirrored in a
          right-to-left page but still reads the pointer from the left. */}
      <View style={styles.sliderRow}>
        <PanelSlider
          testID="panel-slider"
          label={props.title}
          min={props.min}
          max={props.max}
          value={props.value}
          onChange={props.onChange}
          valueText={props.valueText}
          color={theme.primary}
        />
      </View>
    </BottomPanel>
  );
}

const ink = argbToCss(colors.ink);

const styles = StyleSheet.create({
  evenly: { flex: 1, justifyContent: 'space-evenly' },
  strip: { height: 110, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  fontTile: {
    marginHorizontal: 12.5,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sample: { color: ink },
  iconRow: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  iconButton: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center' },
  sliderRow: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    ...layoutDirection('ltr'),
  },
});
