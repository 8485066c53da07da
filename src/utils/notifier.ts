import { useSyncExternalStore } from 'react';

/**
 * Base of every screen state object: plain fields and operations; `setState` runs a
 * change and tells the screen to render again.
 */
export class StateObject {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  protected markDisposed(): void {
    this.disposed = true;
  }
}

/** Renders the calling component again after every `setState` of `state`. */
export function useStateObject<T extends StateObject>(state: T): T {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
