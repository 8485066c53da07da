import { AppStateMoves } from './moves';
import type { AppStateEvents, AppStateName } from './types';

/** The toolkit's states, driven by the test, read by the same rules as on a phone. */
export class FakeAppState implements AppStateEvents {
  private readonly listeners = new Set<(state: AppStateName) => void>();
  subscribeCalls = 0;
  excursions = 0;
  /** Milliseconds on the fake clock; tests move it by hand. */
  now = 0;
  private readonly moves: AppStateMoves;

  constructor(initial: 'active' | 'background' = 'active') {
    this.moves = new AppStateMoves(initial, () => this.now);
  }

  subscribe(listener: (state: AppStateName) => void): () => void {
    this.subscribeCalls++;
    const entry = (state: AppStateName) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  excursion<T>(request: () => Promise<T>): Promise<T> {
    this.excursions++;
    return this.moves.during(request);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The toolkit reports a new state ("active", "background", "inactive"). */
  change(status: string): void {
    const state = this.moves.next(status);
    if (state) for (const listener of [...this.listeners]) listener(state);
  }

  /** The app goes to the background, or comes back to the foreground, on its own. */
  emit(state: AppStateName): void {
    this.change(state === 'background' ? 'background' : 'active');
  }
}
