import type { UndoKey, UndoKeys } from './types';

export class FakeUndoKeys implements UndoKeys {
  private readonly listeners = new Set<(key: UndoKey) => void>();

  subscribe(listener: (key: UndoKey) => void): () => void {
    const entry = (key: UndoKey) => listener(key);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  press(key: UndoKey): void {
    for (const listener of [...this.listeners]) listener(key);
  }
}
