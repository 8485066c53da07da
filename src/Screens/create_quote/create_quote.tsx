import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, Suspense, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import { useColumn } from '../../utils/column';
import { whenPageIdle } from '../../utils/idle';
import { argbToCss, colors } from '../../utils/colors';
import { isRtl, tr, useLocalization } from '../../utils/localization';
import { useScreenShown } from '../../utils/screen_shown';
import { useScreenState } from '../../utils/state_object';
import type { RouteParams } from '../../utils/routes';
import { AppText } from '../../widgets/app_text';
import { BannerSlot } from '../../widgets/banner_slot';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { ScreenRoot } from '../../widgets/screen_root';

import { _CreateQuoteState } from './create_quote_state';
import { QuoteCard } from './quote_card';
import { showsScrollBar } from './scroll_bar';
import { ToolBar } from './tool_bar';
import { toolSheetsLoader } from './tool_sheets_loader';

const prepareTools = () => {
  toolSheetsLoader.load().catch((e: unknown) => {
    // Tried again on the first tool tap; the log says why it failed now.
    platform().log.log(`Tool panels failed to load: ${String(e)}`);
  });
};

function ToolSheetsHost({ state }: { state: _CreateQuoteState }) {
  // A host that began on the lazy path stays on it: switching to the loaded module at the
  // next render would mount the open panel anew and take the focus from its slider.
  const [loadedAtOpen] = useState(() => toolSheetsLoader.module !== null);
  const loaded = toolSheetsLoader.module;
  const sheets =
    loadedAtOpen && loaded ? (
      <loaded.ToolSheets state={state} />
    ) : (
      <Suspense fallback={null}>
        <toolSheetsLoader.Lazy state={state} />
      </Suspense>
    );
  // A panel that cannot load or render closes with the notice; the card stays as it is.
  return <ErrorBoundary onError={(e) => state.toolFailed(e)}>{sheets}</ErrorBoundary>;
}

const ink = argbToCss(colors.ink);

// One element for the run: the page's gradient never changes.
const backdrop = (
  <LinearGradient
    colors={[argbToCss(colors.pageTop), argbToCss(colors.white)]}
    start={{ x: 0, y: 0 }}
    end={{ x: 1, y: 1 }}
    style={StyleSheet.absoluteFill}
  />
);

const editorWatch = (s: _CreateQuoteState) => [
  s.history.canUndo,
  s.history.canRedo,
  s.changesHeld,
  s.activeTool,
  s._bannerAdTop,
  s._bannerAdBottom,
  s._bannerAdTop?.native,
  s._bannerAdBottom?.native,
];

/** The editor: the home route. */
export function CreateQuote({ state: given }: { state?: _CreateQuoteState }) {
  // The constructor picks the background, so the card never shows without one.
  // Only what the screen itself shows: the card follows every change on its own, so a key
  // typed into the quote does not render the header, banners and tools again.
  const state = useScreenState(given, () => new _CreateQuoteState(), editorWatch);
  useScreenShown(state);
  useEffect(() => {
    // Evaluating the panels' bundle is the longest task of a start on a slow phone (about
    // half a second), so it waits for a finger, pointer or focus reaching a tool with a panel
    // (prepareTools), or else for a quiet moment well after the first seconds of use.
    const task = whenPageIdle(prepareTools, { afterMs: 10_000 });
    return task.cancel;
  }, [state]);
  // Not while the settings lie over the editor: a key there must not change a card unseen.
  const focused = useIsFocused();
  useEffect(() => (focused ? state.listenToUndoKeys() : undefined), [state, focused]);
  const { W, H } = useColumn();

  return (
    <ScreenRoot testID="create-quote" backdrop={backdrop}>
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={showsScrollBar}>
        <EditorHeader
          state={state}
          W={W}
          canUndo={state.history.canUndo}
          canRedo={state.history.canRedo}
          waiting={state.changesHeld}
        />
        <BannerSlot width={320} height={50} banner={state._bannerAdTop} testID="banner-top" />
        <QuoteCard state={state} W={W} H={H} />
        <View style={styles.bottomBanner}>
          <BannerSlot
            width={320}
            height={50}
            banner={state._bannerAdBottom}
            testID="banner-bottom"
          />
        </View>
        <ToolBar state={state} W={W} H={H} prepare={prepareTools} />
      </ScrollView>
      {state.activeTool !== null && <ToolSheetsHost state={state} />}
    </ScreenRoot>
  );
}

/**
 * Back, title, Undo, Redo and Settings. Memoised: typing renders the editor on every key,
 * and the header changes only with the history, the width or the language.
 */
const EditorHeader = memo(function EditorHeader({
  state,
  W,
  canUndo,
  canRedo,
  waiting,
}: {
  state: _CreateQuoteState;
  W: number;
  canUndo: boolean;
  canRedo: boolean;
  /** Undo and Redo's last change waits for an export. */
  waiting: boolean;
}) {
  const l10n = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const headerIcon = W * 0.06;
  return (
    <View style={styles.header}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={tr('spoken:back')}
        onPress={() => state.exitApp()}
        // Whole pixels, so the card below starts on the pixel grid and its picture
        // matches what the screen draws (browsers lay out in 1/64 px, not device px).
        style={[styles.touch, { padding: Math.round(W * 0.0355) }]}
      >
        <MaterialIcons
          name={isRtl(l10n.locale) ? 'arrow-forward' : 'arrow-back'}
          size={headerIcon}
          color={ink}
        />
      </Pressable>
      <AppText style={[styles.title, { fontSize: W * 0.06 }]} accessibilityRole="header">
        {tr('Create Quote')}
      </AppText>
      <View style={styles.gap} />
      <HistoryButton
        kind="undo"
        enabled={canUndo}
        waiting={waiting}
        onPress={() => state.undo()}
        size={headerIcon}
        rtl={isRtl(l10n.locale)}
      />
      <HistoryButton
        kind="redo"
        enabled={canRedo}
        waiting={waiting}
        onPress={() => state.redo()}
        size={headerIcon}
        rtl={isRtl(l10n.locale)}
      />
      <Pressable
        testID="settings-button"
        accessibilityRole="button"
        accessibilityLabel={tr('Settings')}
        onPress={() => navigation.navigate('/settings')}
        style={[styles.touch, styles.settings]}
      >
        <MaterialIcons name="settings" size={headerIcon} color={ink} />
      </Pressable>
    </View>
  );
});

/**
 * Undo or Redo: an icon only, named for assistive technology; dimmed while there is nothing
 * to do, busy while what it did waits for an export to finish.
 */
function HistoryButton({
  kind,
  enabled,
  waiting,
  onPress,
  size,
  rtl,
}: {
  kind: 'undo' | 'redo';
  enabled: boolean;
  waiting: boolean;
  onPress: () => void;
  size: number;
  rtl: boolean;
}) {
  // The arrows turn with the reading direction, as the back arrow does.
  const glyph = (kind === 'undo') !== rtl ? 'undo' : 'redo';
  return (
    <Pressable
      testID={`${kind}-button`}
      accessibilityRole="button"
      accessibilityLabel={tr(`spoken:${kind}`)}
      accessibilityState={{ disabled: !enabled }}
      aria-busy={waiting}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.touch, styles.settings, !enabled && styles.disabled]}
    >
      <MaterialIcons name={glyph} size={size} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.35 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { color: ink, padding: 4 },
  gap: { flex: 1 },
  settings: { padding: 4 },
  // A finger's size on narrow screens, where the designed icon and space come to less.
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bottomBanner: { margin: 8 },
});
