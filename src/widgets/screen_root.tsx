import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle, type StyleProp } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRtl, useLocalization } from '../utils/localization';
import { layoutDirection } from './layout_direction';

/** A screen's outer box: the safe area, in the reading direction of the current language. */
export function ScreenRoot({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const l10n = useLocalization();
  const direction = isRtl(l10n.locale) ? 'rtl' : 'ltr';
  return (
    <View style={[styles.fill, layoutDirection(direction)]} testID={testID}>
      <SafeAreaView style={[styles.fill, style]}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
