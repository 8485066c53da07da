import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateEvents, AppStateName } from './types';

/**
 * Turns the toolkit's states into moves: "background" on entering it, "foreground" on
 * becoming active after it. "inactive" alone (an iOS system sheet, a call banner) is no
 * move, so the app-open ad is not shown over a glance at the control centre.
 */
export function appStateMoves(
  initial: AppStateStatus | null | undefined,
): (next: AppStateStatus) => AppStateName | null {
  let inBackground = initial === 'background';
  return (next) => {
    if (next === 'background') {
      if (inBackground) return null;
      inBackground = true;
      return 'background';
    }
    if (next === 'active' && inBackground) {
      inBackground = false;
      return 'foreground';
    }
    return null;
  };
}

export const appState: AppStateEvents = {
  subscribe: (listener) => {
    const move = appStateMoves(AppState.currentState);
    const subscription = AppState.addEventListener('change', (next) => {
      const state = move(next);
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
