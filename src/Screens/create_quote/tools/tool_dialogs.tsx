import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFontService } from '../../../service/font_service';
import { useAppTheme } from '../../../service/theme_service';
import { argbToCss, colors, type Argb } from '../../../utils/colors';
import { useColumn } from '../../../utils/column';
import { tr, useLocalization } from '../../../utils/localization';
import { useStateObject } from '../../../utils/state_object';
import type { TranslationKey } from '../../../utils/translations';
import { AppText } from '../../../widgets/app_text';
import type { _CreateQuoteState } from '../create_quote_state';

import { AppColorPicker, pickerWidth } from './color_picker';
import { SwitchBox } from './switch_box';
import { useToolDirection } from './tool_direction';
import type { ColorField } from './tool_values';
import { effectTextStyle } from '../effect_style';
import { effectLook, quoteEffects, type QuoteEffect } from '../quote_effects';
import type { AppTextKey } from '../../../utils/app_texts';
import { layoutDirection } from '../../../widgets/layout_direction';

type DialogProps = { state: _CreateQuoteState };

/** "Set Text Color": the quote's colour. */
export function TextColorDialog({ state }: DialogProps) {
  return (
    <ColorDialog
      state={state}
      testID="text-color-dialog"
      field="quoteTextColor"
      title="Set Text Color"
      titleStyle={styles.boldTitle}
      below={(color) => <EffectChoices state={state} color={color} />}
    />
  );
}

const effectNames: Record<QuoteEffect, AppTextKey> = {
  none: 'effectNone',
  shadow: 'effectShadow',
  outline: 'effectOutline',
  highlight: 'effectHighlight',
};

/**
 * The quote's readability effect, each choice with a sample of the quote's font in the
 * colour being picked, drawn as the card draws that effect. A choice shows on the card at
 * once, behind the dialog; Cancel puts back the effect the card had.
 */
function EffectChoices({ state, color }: DialogProps & { color: Argb }) {
  const fonts = useFontService();
  const fontFamily = fonts.resolve(state.quoteFontFamily);
  return (
    <View accessibilityRole="radiogroup" style={styles.effects}>
      {quoteEffects.map((effect) => {
        const on = state.quoteEffect === effect;
        const look = effectLook(effect, color, sampleSize);
        const name = tr(`app:${effectNames[effect]}`);
        return (
          <Pressable
            key={effect}
            testID={`effect-${effect}`}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => state.setQuoteEffect(effect)}
            style={[styles.effect, on && styles.effectOn]}
          >
            <View style={styles.sample}>
              {/* The highlight's box in its own proportions, as behind the card's lines. */}
              <View
                style={
                  look.highlight && {
                    backgroundColor: look.highlight.color,
                    borderRadius: look.highlight.radius,
                    paddingHorizontal: look.highlight.padX,
                    paddingVertical: look.highlight.padY,
                  }
                }
              >
                <AppText
                  testID={`effect-sample-${effect}`}
                  style={[
                    styles.sampleText,
                    { color: argbToCss(color), fontFamily },
                    effectTextStyle(look),
                  ]}
                >
                  Aa
                </AppText>
              </View>
            </View>
            <AppText style={styles.effectName} numberOfLines={1}>
              {name}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const sampleSize = 18;

/** The name's colour, its plate and the whole name line. */
export function NameEditDialog({ state }: DialogProps) {
  return (
    <ColorDialog
      state={state}
      testID="name-edit-dialog"
      field="nameTextColor"
      title={'Set Your Name \n Text Color'}
      titleStyle={[styles.plainTitle, { fontFamily: state.quoteFontFamily }]}
      switches={[
        {
          label: 'Remove Background',
          testID: 'switch-remove-background',
          // On while the plate is shown, not while it is removed.
          value: state.nameBackgroundOn,
          onChange: (on) => state.setNameBackgroundOn(on),
        },
        {
          label: 'Show Name',
          testID: 'switch-show',
          value: state.showName,
          onChange: (on) => state.setShowName(on),
        },
      ]}
    />
  );
}

/** The photo ring's colour, the ring and the whole photo. */
export function PhotoEditDialog({ state }: DialogProps) {
  return (
    <ColorDialog
      state={state}
      testID="photo-edit-dialog"
      field="photoBorderColor"
      title={'Set Profile \nBackground Color'}
      titleStyle={[styles.plainTitle, { fontFamily: state.quoteFontFamily }]}
      switches={[
        {
          label: 'Remove Background',
          testID: 'switch-remove-background',
          value: state.photoBorderOn,
          onChange: (on) => state.setPhotoBorderOn(on),
        },
        {
          label: 'Show Photo',
          testID: 'switch-show',
          value: state.showPhoto,
          onChange: (on) => state.setShowPhoto(on),
        },
      ]}
    />
  );
}

interface SwitchRow {
  label: TranslationKey;
  testID: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

/**
 * A dialog around the colour picker. A tap outside does nothing; the back action is Cancel.
 * The card changes only with OK or a switch: Cancel leaves the colour it had at opening.
 */
function ColorDialog({
  state,
  testID,
  field,
  title,
  titleStyle,
  switches = [],
  below,
}: {
  state: _CreateQuoteState;
  testID: string;
  field: ColorField;
  title: TranslationKey;
  titleStyle: TextStyle | (TextStyle | false)[];
  switches?: SwitchRow[];
  /** Shown below the picker, given the colour being picked. */
  below?: (color: Argb) => ReactNode;
}) {
  useStateObject(state);
  useLocalization();
  const direction = useToolDirection();
  const insets = useSafeAreaInsets();
  // The dialog must fit the window itself.
  const { W, windowHeight: H } = useColumn();
  useEffect(() => state.beginColorEdit(), [state]);
  // The colour being picked, for what the dialog previews of it; the card waits for OK.
  const [picked, setPicked] = useState(() => state[field]);
  const dialogWidth = Math.min(W - 32, pickerWidth + 2 * padding);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => state.cancelColor()}
      // The titles break their lines with "\n"; read aloud they are one line.
      accessibilityLabel={tr(title).replace(/\s+/g, ' ').trim()}
    >
      <View style={[styles.scrim, layoutDirection(direction)]}>
        <View
          testID={testID}
          style={[
            styles.dialog,
            { width: dialogWidth, maxHeight: H - insets.top - insets.bottom - 48 },
          ]}
        >
          <AppText style={[styles.title, titleStyle]}>{tr(title)}</AppText>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <AppColorPicker
              initial={state[field]}
              width={Math.min(pickerWidth, dialogWidth - 2 * padding)}
              onPick={(color) => {
                state.pickColor(field, color);
                setPicked(color);
              }}
            />
            {below?.(picked)}
            {switches.map((row) => (
              <View key={row.label} style={styles.switchRow}>
                <AppText style={styles.switchLabel}>{tr(row.label)}</AppText>
                {/* The web switch puts its thumb beside the track in a right-to-left page. */}
                <SwitchBox
                  testID={row.testID}
                  label={tr(row.label)}
                  value={row.value}
                  onChange={row.onChange}
                />
              </View>
            ))}
          </ScrollView>
          <View style={styles.actions}>
            <DialogButton label="Cancel" onPress={() => state.cancelColor()} />
            <DialogButton label="OK" onPress={() => state.acceptColor(field)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: TranslationKey; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      onPress={onPress}
      style={styles.button}
    >
      <AppText style={[styles.buttonText, { color: theme.primary }]}>{tr(label)}</AppText>
    </Pressable>
  );
}

const padding = 24;
const ink = argbToCss(colors.ink);

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: argbToCss(colors.black54),
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingTop: padding,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  title: { color: ink, paddingHorizontal: padding, marginBottom: 16 },
  boldTitle: { fontSize: 22, fontWeight: '700' },
  plainTitle: { fontSize: 14, fontWeight: '400' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: padding, paddingTop: 12, alignItems: 'center' },
  switchRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  switchLabel: { color: ink, fontSize: 16, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  effects: { alignSelf: 'stretch', flexDirection: 'row', marginTop: 12, gap: 4 },
  effect: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingVertical: 4,
  },
  effectOn: { borderColor: argbToCss(colors.blue500) },
  // A mid grey, on which both a light and a dark quote colour show their effect.
  sample: {
    width: 48,
    height: 36,
    borderRadius: 4,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleText: { fontSize: sampleSize, lineHeight: 22 },
  effectName: { color: ink, fontSize: 12, marginTop: 2 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
