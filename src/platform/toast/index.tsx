import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { Toasts } from './types';

export const toasts: Toasts = {
  show: (text) => {
    Toast.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: 2000 });
  },
};

const plain: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.box} accessibilityRole="alert" testID="toast">
    <Text style={styles.text}>{text1}</Text>
  </View>
);

// The host starts out holding an empty toast of the library's "success" kind, a tappable box
// that keyboard and screen-reader users could land on while nothing is shown: every kind
// is drawn as the plain, untappable notice.
const config: ToastConfig = { plain, success: plain, error: plain, info: plain };

/** Mounted once, last in the root, so notices show above every screen. */
export function ToastHost() {
  return <Toast config={config} position="bottom" bottomOffset={48} />;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
