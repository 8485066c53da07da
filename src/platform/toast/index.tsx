import { useDeferredValue, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { debugLog } from '../log';
import type { DebugLog } from '../log/types';

import type { Toasts } from './types';
import { errorMessage } from '../../utils/error_message';

/**
 * Notices through the library. One that cannot be shown is only logged: the export or
 * link that wanted it must still finish and put the card back.
 */
export const createToasts = (log: DebugLog): Toasts => ({
  show: (text) => {
    const show = () => {
      try {
        Toast.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: 2000 });
      } catch (e) {
        log.log(`A notice could not be shown: ${errorMessage(e)}`);
      }
    };
    if (waiting) waiting.push(show);
    else show();
  },
});

/** Notices asked for while the host is on screen but its toast not yet made. */
let waiting: (() => void)[] | null = null;

export const toasts = createToasts(debugLog);

const plain: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.box} accessibilityRole="alert" testID="toast">
    <Text style={styles.text}>{text1}</Text>
  </View>
);

// The host starts out holding an empty toast of the library's "success" kind, a tappable box
// that keyboard and screen-reader users could land on while nothing is shown: every kind
// is drawn as the plain, untappable notice.
const config: ToastConfig = { plain, success: plain, error: plain, info: plain };

/**
 * Mounted once, last in the root, so notices show above every screen. The library's toast
 * is made in a render of its own after the host's first one: its mount starts an animation
 * that renders at once, which would pull every screen's start into the task of the app's
 * first commit. A notice asked for in between waits for it.
 */
export function ToastHost() {
  // False in the first render, true in one React makes after it.
  const made = useDeferredValue(true, false);
  const madeAtFirst = useRef(made);
  useLayoutEffect(() => {
    if (madeAtFirst.current) return;
    waiting ??= [];
    return () => {
      // Unmounted before its toast was made: nothing is left to show them.
      waiting = null;
    };
  }, []);
  if (!made) return null;
  return (
    <>
      <Toast config={config} position="bottom" bottomOffset={48} />
      <ShowWaiting />
    </>
  );
}

/** After the toast beside it is mounted, the notices that waited for it. */
function ShowWaiting() {
  useLayoutEffect(() => {
    const shows = waiting ?? [];
    waiting = null;
    for (const show of shows) show();
  }, []);
  return null;
}

const styles = StyleSheet.create({
  box: {
    // Like a phone's own toast, a notice takes no taps: the tools under it stay usable.
    pointerEvents: 'none',
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
