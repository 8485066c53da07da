import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle, type StyleProp } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { maxColumnWidth } from '../utils/column';
import { isRtl, useLocalization } from '../utils/localization';
import { layoutDirection } from './layout_direction';

/**
 * A screen's outer box: the safe area, in the reading direction of the current language,
 * with the screen in a centred column no wider than a large phone. `style` and `backdrop`
 * cover the whole window, the column only the middle of a wide one.
 */
export function ScreenRoot({
  children,
  style,
  testID,
  backdrop,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backdrop?: ReactNode;
}) {
  const l10n = useLocalization();
  const direction = isRtl(l10n.locale) ? 'rtl' : 'ltr';
  return (
    <View style={[styles.fill, layoutDirection(direction), style]} testID={testID}>
      {backdrop}
      <SafeAreaView style={styles.fill}>
        <View testID="screen-column" style={styles.column}>
          {children}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: maxColumnWidth, alignSelf: 'center' },
});
