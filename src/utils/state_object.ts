import { useEffect, useState, useSyncExternalStore } from 'react';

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

/** Renders the calling component again after every `setState` of `state`. */
export function useStateObject<T extends StateObject>(state: T): T {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * A screen's own state object (or the one a test hands in): made when the screen is first
 * built (the constructor has no side effects), started when it mounts, released when it
 * unmounts, and rendered again after every change. A state started again after a release
 * (React may mount a component twice) starts what it needs again.
 */
export function useScreenState<T extends StateObject & { initState(): void; dispose(): void }>(
  given: T | undefined,
  create: () => T,
): T {
  const [state] = useState(() => given ?? create());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return useStateObject(state);
}
