import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, colors } from '../../utils/colors';
import { tr, useLocalization } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translations';
import { AppText } from '../../widgets/app_text';

import type { _CreateQuoteState, ToolName } from './create_quote_state';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Tool {
  label: TranslationKey;
  icon: IconName;
  run: (state: _CreateQuoteState) => void;
  /** Whether it opens a panel or dialog (Share and Download do not). */
  sheet?: true;
}

const opens = (name: ToolName) => (state: _CreateQuoteState) => state.openTool(name);

/** The ten tools, in their two rows. */
export const toolRows: readonly (readonly Tool[])[] = [
  [
    { label: 'Name Edit', icon: 'text-fields', run: opens('Name Edit'), sheet: true },
    { label: 'Photo Edit', icon: 'person', run: opens('Photo Edit'), sheet: true },
    { label: 'Text Color', icon: 'format-paint', run: opens('Text Color'), sheet: true },
    { label: 'Size', icon: 'text-fields', run: opens('Size'), sheet: true },
    { label: 'Height', icon: 'height', run: opens('Height'), sheet: true },
  ],
  [
    { label: 'Alignment', icon: 'format-align-center', run: opens('Alignment'), sheet: true },
    { label: 'Fonts', icon: 'font-download', run: opens('Fonts'), sheet: true },
    { label: 'Image', icon: 'add-photo-alternate', run: opens('Image'), sheet: true },
    { label: 'Download', icon: 'file-download', run: (s) => void s.downloadImage() },
    { label: 'Share', icon: 'share', run: (s) => void s.shareImage() },
  ],
];

const white = '#FFFFFF';

/** A label may reach this far into the gaps beside its box, leaving 4 of each 8 gap clear. */
const labelReach = 4;

/**
 * One tool button: a ring with the icon in a W x 0.17 by H x 0.056 box, the label below.
 * The label wraps within the box's width (two lines at most) rather than widen the button:
 * five boxes and their gaps fit a row from W = 320 on, in every language.
 */
export function editField(H: number, W: number, icon: IconName, label: string) {
  const boxWidth = W * 0.17;
  const boxHeight = H * 0.056;
  const diameter = Math.min(boxWidth, boxHeight);
  return (
    <View style={styles.tool}>
      <View testID="tool-box" style={[styles.box, { width: boxWidth, height: boxHeight }]}>
        <View
          testID="tool-ring"
          style={[styles.ring, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
        >
          <MaterialIcons name={icon} size={24} color={white} />
        </View>
      </View>
      <AppText
        numberOfLines={2}
        style={[
          styles.label,
          // The negative margins keep the reach out of the button's own width.
          {
            fontSize: W * 0.03,
            maxWidth: boxWidth + labelReach,
            marginHorizontal: -labelReach / 2,
          },
        ]}
      >
        {label}
      </AppText>
    </View>
  );
}

// H x 0.21 holds both rows with Latin labels; labels in a tall script such as Nastaliq
// need more, and the panel grows rather than cut them off.
// Memoised: typing re-renders the editor on every key, and the tools change only with the
// window size or the language.
export const ToolBar = memo(function ToolBar({
  state,
  W,
  H,
  prepare,
}: {
  state: _CreateQuoteState;
  W: number;
  H: number;
  /** Called as a tap, a hover or the focus reaches a tool with a panel: time to make it ready. */
  prepare?: () => void;
}) {
  useLocalization();
  return (
    <View testID="tool-panel" style={[styles.panel, { width: W, minHeight: H * 0.21 }]}>
      {toolRows.map((row, i) => (
        // Centred while the row fits; it scrolls sideways when it does not (narrower than
        // 320), with its scroll bar showing that it does.
        <ScrollView
          key={i}
          testID={`tool-row-${i + 1}`}
          horizontal
          showsHorizontalScrollIndicator
          style={styles.rowScroll}
          contentContainerStyle={styles.row}
        >
          {row.map((tool) => (
            <Pressable
              key={tool.label}
              accessibilityRole="button"
              // Named by the label alone: the icon font's glyph is noise when read aloud.
              accessibilityLabel={tr(tool.label)}
              // An export must not wait while the panels' code is made ready.
              {...(tool.sheet ? { onPressIn: prepare, onHoverIn: prepare, onFocus: prepare } : {})}
              onPress={() => tool.run(state)}
              style={styles.touch}
            >
              {editField(H, W, tool.icon, tr(tool.label))}
            </Pressable>
          ))}
        </ScrollView>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    paddingVertical: 8,
    gap: 12,
    backgroundColor: argbToCss(colors.ink),
    boxShadow: '0px 0px 15px 0px #000000',
  },
  rowScroll: { flexGrow: 0, flexShrink: 0 },
  // The inset keeps letters that reach past their box (Nastaliq) clear of the row's edge
  // when it scrolls.
  row: { flexGrow: 1, justifyContent: 'center', gap: 8, paddingHorizontal: 8 },
  tool: { alignItems: 'center' },
  touch: { minWidth: 44, minHeight: 44 },
  box: { marginBottom: 4, alignItems: 'center', justifyContent: 'center' },
  ring: {
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: white, textAlign: 'center' },
});
