import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, colors } from '../../../utils/colors';
import { useColumn } from '../../../utils/column';
import { tr } from '../../../utils/localization';
import { AppText } from '../../../widgets/app_text';

import { nativeDriver } from './animation_driver';
import { useToolDirection } from './tool_direction';
import { layoutDirection } from '../../../widgets/layout_direction';

export interface PanelBarProps {
  title: string;
  titleSize: number;
  /** Sets the tool's field to its fixed value and closes. */
  onClose: () => void;
  /** Closes, changing nothing. */
  onAccept: () => void;
}

/** A panel never covers more than this share of the screen. */
export const maxPanelShare = 9 / 16;

/** How far down a drag must go before the panel closes on release. */
const dragCloseShare = 0.25;

/**
 * A modal sheet over the full width at the bottom. A tap outside it, a downward drag or the
 * back action closes it and keeps every change made in it.
 */
export function BottomPanel({
  height,
  onDismiss,
  bar,
  children,
  testID,
  dragBlocked,
  label,
}: {
  /** The design height; clipped to 9/16 of the screen. */
  height: number;
  onDismiss: () => void;
  bar?: PanelBarProps;
  children: ReactNode;
  testID?: string;
  /** Asked as a drag starts: true while an inner list should scroll instead. */
  dragBlocked?: () => boolean;
  /** What a screen reader calls the panel; the bar's title when there is a bar. */
  label?: string;
}) {
  // As wide as the screen's column; never taller than 9/16 of the window itself.
  const { W, windowHeight: H } = useColumn();
  const insets = useSafeAreaInsets();
  const direction = useToolDirection();
  const panelHeight = Math.min(height, H * maxPanelShare);
  const outer = Math.min(panelHeight + insets.bottom, H * maxPanelShare);

  const [offset] = useState(() => new Animated.Value(outer));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 180, useNativeDriver: nativeDriver }).start();
  }, [offset]);

  const pan = useMemo(() => {
    const wantsDrag = (dx: number, dy: number) =>
      dy > 8 && Math.abs(dy) > Math.abs(dx) * 1.5 && !(dragBlocked?.() ?? false);
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => wantsDrag(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => wantsDrag(g.dx, g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > outer * dragCloseShare || g.vy > 1) {
          Animated.timing(offset, {
            toValue: outer,
            duration: 120,
            useNativeDriver: nativeDriver,
          }).start(onDismiss);
        } else {
          settle();
        }
      },
      onPanResponderTerminate: settle,
    });
    // Callers pass stable callbacks: a new responder in the middle of a drag would lose it.
  }, [dragBlocked, offset, onDismiss, outer]);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      accessibilityLabel={label ?? bar?.title}
    >
      <View style={[styles.fill, layoutDirection(direction)]}>
        <Pressable
          testID="panel-backdrop"
          accessibilityRole="button"
          accessibilityLabel={tr('spoken:dismiss')}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            {
              width: W,
              height: outer,
              paddingBottom: outer - panelHeight,
              transform: [{ translateY: offset }],
            },
          ]}
          {...pan.panHandlers}
        >
          <View style={styles.content}>{children}</View>
          {bar && <PanelBar {...bar} />}
        </Animated.View>
      </View>
    </Modal>
  );
}

/** Close on the reading side's start, the title between, accept at the end. */
function PanelBar({ title, titleSize, onClose, onAccept }: PanelBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID="panel-close"
        accessibilityRole="button"
        accessibilityLabel={tr('spoken:resetAndClose')}
        hitSlop={8}
        onPress={onClose}
        style={styles.barButton}
      >
        <MaterialIcons name="close" size={26} color={ink} />
      </Pressable>
      <AppText style={[styles.title, { fontSize: titleSize }]} numberOfLines={1} selectable={false}>
        {title}
      </AppText>
      <Pressable
        testID="panel-accept"
        accessibilityRole="button"
        accessibilityLabel={tr('spoken:done')}
        hitSlop={8}
        onPress={onAccept}
        style={styles.barButton}
      >
        <MaterialIcons name="check" size={26} color={ink} />
      </Pressable>
    </View>
  );
}

const ink = argbToCss(colors.ink);

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: argbToCss(colors.black54) },
  sheet: {
    alignSelf: 'center',
    backgroundColor: '#F3F3F6',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    // A drag on a web page would otherwise select the texts it passes over, not move the panel.
    userSelect: 'none',
  },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    minHeight: 52,
  },
  barButton: { padding: 12 },
  title: { color: ink, flexShrink: 1, textAlign: 'center' },
});
