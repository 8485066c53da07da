import { startTransition, useEffect, useState } from 'react';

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
 * after one that changes what `watch` picks (compared entry by entry). The render takes the
 * priority of what caused the change: a key or a tap renders at once, a change made inside
 * `startTransition` (the screens' start) is rendered in slices that leave the page free.
 */
export function useStateObject<T extends StateObject>(
  state: T,
  watch?: (state: T) => readonly unknown[],
): T {
  const pick = (): unknown => (watch ? watch(state) : state.getVersion());
  // The last pick told; an equal one keeps the old state, and React renders nothing.
  const [, setSeen] = useState<unknown>(pick);
  useEffect(() => {
    const check = () => setSeen((prev: unknown) => sameAs(prev, pick()));
    // A change between the first render and the subscription is not missed.
    check();
    return state.subscribe(check);
    // `pick` reads only `state` and `watch`, whose picks are compared by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}

/** `prev` when `next` holds the same entries (or is the same value), else `next`. */
function sameAs(prev: unknown, next: unknown): unknown {
  if (Object.is(prev, next)) return prev;
  if (!Array.isArray(prev) || !Array.isArray(next) || prev.length !== next.length) return next;
  return prev.every((v, i) => Object.is(v, next[i])) ? prev : next;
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
  watch?: (state: T) => readonly unknown[],
): T {
  const [state] = useState(() => given ?? create());
  // Subscribed first, so the start's own changes reach this screen as part of the start.
  useStateObject(state, watch);
  useEffect(() => {
    // What the start changes (banners, fonts, the kept card) is no input to answer at once.
    startTransition(() => state.initState());
    return () => state.dispose();
  }, [state]);
  return state;
}
