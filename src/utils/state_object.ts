import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Emitter } from './emitter';

/**
 * Base of every screen state object: plain fields and operations; `setState` runs a
 * change and tells the screen to render again.
 */
export class StateObject extends Emitter {
  setState(change?: () => void): void {
    change?.();
    this.emit();
  }
}

/**
 * Renders the calling component again after every `setState` of `state`; with `watch`, only
 * after one that changes what `watch` picks (compared entry by entry).
 */
export function useStateObject<T extends StateObject>(
  state: T,
  watch?: (state: T) => readonly unknown[],
): T {
  const last = useRef<readonly unknown[] | null>(null);
  const snapshot = (): unknown => {
    if (!watch) return state.getVersion();
    const next = watch(state);
    const prev = last.current;
    if (prev?.length === next.length && prev.every((v, i) => Object.is(v, next[i]))) return prev;
    last.current = next;
    return next;
  };
  useSyncExternalStore(state.subscribe, snapshot, snapshot);
  return state;
}

/** What `useScreenState` drives: started on mount, released on unmount. */
export interface ScreenStateObject extends StateObject {
  initState(): void;
  dispose(): void;
  /**
   * Settles the values the first build should show, before it (no side effects; called
   * again, it changes nothing). Set in `initState` instead, they would draw the screen twice.
   */
  prepareFirstBuild?(): void;
}

/**
 * A screen's own state object (or the one a test hands in): made when the screen is first
 * built (the constructor has no side effects), started when it mounts, released when it
 * unmounts, and rendered again after every change. A state started again after a release
 * (React may mount a component twice) starts what it needs again.
 */
export function useScreenState<T extends ScreenStateObject>(
  given: T | undefined,
  create: () => T,
  watch?: (state: T) => readonly unknown[],
): T {
  const [state] = useState(() => {
    const made = given ?? create();
    made.prepareFirstBuild?.();
    return made;
  });
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return useStateObject(state, watch);
}
