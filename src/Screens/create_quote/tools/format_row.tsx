import { Pressable, StyleSheet, View } from 'react-native';

import type { AppTextKey } from '../../../utils/app_texts';
import { argbToCss, colors } from '../../../utils/colors';
import { tr } from '../../../utils/localization';
import { AppText } from '../../../widgets/app_text';
import { cardFormats, formatAspect, type CardFormat } from '../card_format';
import type { _CreateQuoteState } from '../create_quote_state';
import { cardLayout } from '../quote_card';

const names: Record<CardFormat, AppTextKey> = {
  screen: 'formatScreen',
  square: 'formatSquare',
  portrait: 'formatPortrait',
  story: 'formatStory',
};

/** The outline's height; its width follows the format's shape. */
const outlineHeight = 22;
const ink = argbToCss(colors.ink);

/** The card's shape: each choice shows its outline and its name, the chosen one marked. */
export function FormatRow({ state, W, H }: { state: _CreateQuoteState; W: number; H: number }) {
  const screen = cardLayout(W, H);
  const chosen = state.chosenFormat;
  return (
    <View testID="format-row" accessibilityRole="radiogroup" style={styles.row}>
      {cardFormats.map((format) => {
        const aspect = formatAspect(format) ?? screen.spaceHeight / screen.spaceWidth;
        const selected = format === chosen;
        return (
          <Pressable
            key={format}
            testID={`format-${format}`}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={tr(`app:${names[format]}`)}
            onPress={() => state.setCardFormat(format)}
            style={[styles.choice, selected && styles.chosen]}
          >
            <View
              style={[
                styles.outline,
                selected && styles.outlineChosen,
                { width: Math.round(outlineHeight / aspect), height: outlineHeight },
              ]}
            />
            <AppText numberOfLines={1} style={[styles.name, selected && styles.nameChosen]}>
              {tr(`app:${names[format]}`)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingTop: 10 },
  choice: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  chosen: { borderColor: ink, backgroundColor: '#FFFFFF' },
  outline: { borderWidth: 1.5, borderColor: '#8A8B9C', borderRadius: 2 },
  outlineChosen: { borderColor: ink, backgroundColor: argbToCss(colors.blue500) },
  name: { color: '#55566A', fontSize: 12 },
  nameChosen: { color: ink, fontWeight: '700' },
});
