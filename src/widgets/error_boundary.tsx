import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { platform } from '../platform';
import { argbToCss, colors } from '../utils/colors';
import { tr } from '../utils/localization';

import { AppText } from './app_text';
import { ScreenRoot } from './screen_root';
import { errorMessage } from '../utils/error_message';

const failedText = 'Something went wrong. Please try again later' as const;

interface Props {
  children: ReactNode;
  /** Told once per failure, after React has given up on the children. */
  onError: (error: unknown) => void;
  /** What stands in for the children; `retry` renders them again. Nothing by default. */
  fallback?: (retry: () => void) => ReactNode;
}

/** Keeps a render failure below it from taking the rest of the page down with it. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  retry = (): void => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.retry) ?? null;
  }
}

/**
 * A screen that failed to render: the notice in its place instead of an empty page, and a
 * tap renders it again.
 */
export function ScreenBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(e) => {
        platform().log.log(`The screen ${name} failed to render: ${errorMessage(e)}`);
        platform().toasts.show(tr(failedText));
      }}
      fallback={(retry) => (
        <ScreenRoot testID="screen-failed" style={styles.centre}>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.notice}>
            <AppText style={styles.text}>{tr(failedText)}</AppText>
          </Pressable>
        </ScreenRoot>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  notice: { padding: 24 },
  text: { fontSize: 16, textAlign: 'center', color: argbToCss(colors.ink) },
});
