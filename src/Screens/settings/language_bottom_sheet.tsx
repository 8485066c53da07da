import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../service/theme_service';
import { tr, useLocalization } from '../../utils/localization';
import { useScreenState } from '../../utils/state_object';
import { AppText } from '../../widgets/app_text';

import { _LanguageBottomSheetState, type LanguageOption } from './language_bottom_sheet_state';

export { changeLanguage } from './language_bottom_sheet_state';

/** The sheet's content: a title, a grey bar and one radio row per language. */
export function LanguageBottomSheet({
  onClose,
  state: given,
}: {
  onClose: () => void;
  state?: _LanguageBottomSheetState;
}) {
  const state = useScreenState(given, () => new _LanguageBottomSheetState(onClose));
  useLocalization();

  return (
    <View style={styles.sheet} testID="language-sheet">
      <AppText style={styles.title} accessibilityRole="header">
        {tr('Choose Language')}
      </AppText>
      <View style={styles.gap} />
      <View style={styles.bar} />
      <View style={styles.gap} />
      <View accessibilityRole="radiogroup" accessibilityLabel={tr('Choose Language')}>
        {_buildLanguageOptions(state._buildLanguageOptions(), (n) => state.choose(n))}
      </View>
    </View>
  );
}

export function _buildLanguageOptions(
  options: readonly LanguageOption[],
  onChoose: (name: LanguageOption['name']) => void,
) {
  return options.map((o) => <RadioRow key={o.name} option={o} onChoose={onChoose} />);
}

function RadioRow({
  option,
  onChoose,
}: {
  option: LanguageOption;
  onChoose: (name: LanguageOption['name']) => void;
}) {
  const theme = useAppTheme();
  const ring = option.selected ? theme.primary : unselectedGrey;
  return (
    <Pressable
      accessibilityRole="radio"
      // aria-checked rather than accessibilityState: the web build drops the latter.
      aria-checked={option.selected}
      accessibilityLabel={option.name}
      onPress={() => onChoose(option.name)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.radio, { borderColor: ring }]}>
        {option.selected && <View style={[styles.dot, { backgroundColor: ring }]} />}
      </View>
      <AppText style={styles.name}>{option.name}</AppText>
    </Pressable>
  );
}

const unselectedGrey = 'rgba(0, 0, 0, 0.54)';

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    padding: 16,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#000000' },
  gap: { height: 8 },
  bar: { height: 4, alignSelf: 'stretch', backgroundColor: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 24, minHeight: 52, paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { fontSize: 20, color: 'rgba(0, 0, 0, 0.87)' },
});
