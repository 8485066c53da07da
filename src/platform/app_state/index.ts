import { AppState, type AppStateStatus } from 'react-native';

import { AppStateMoves } from './moves';
import type { AppStateEvents, AppStateName } from './types';

/** The moves of a run of toolkit states that starts at `initial` (excursions aside). */
export function appStateMoves(
  initial: AppStateStatus | null | undefined,
): (next: AppStateStatus) => AppStateName | null {
  const moves = new AppStateMoves(initial);
  return (next) => moves.next(next);
}

// One reading of the toolkit's states for the run, shared by every subscriber and by
// the excursions, which must be seen whether or not anyone listens yet.
let shared: { moves: AppStateMoves; listeners: Set<(state: AppStateName) => void> } | null = null;

function run() {
  if (!shared) {
    const moves = new AppStateMoves(AppState.currentState);
    const listeners = new Set<(state: AppStateName) => void>();
    AppState.addEventListener('change', (next) => {
      const state = moves.next(next);
      if (state) for (const listener of [...listeners]) listener(state);
    });
    shared = { moves, listeners };
  }
  return shared;
}

export const appState: AppStateEvents = {
  subscribe: (listener) => {
    const { listeners } = run();
    // Each subscription is its own entry, so subscribing one function twice needs two ends.
    const entry = (state: AppStateName) => listener(state);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  excursion: (request) => run().moves.during(request),
};
