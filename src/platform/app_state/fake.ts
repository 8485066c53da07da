import type { AppStateEvents, AppStateName } from './types';

export class FakeAppState implements AppStateEvents {
  private readonly listeners = new Set<(state: AppStateName) => void>();
  subscribeCalls = 0;

  subscribe(listener: (state: AppStateName) => void): () => void {
    this.subscribeCalls++;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppStateName): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
