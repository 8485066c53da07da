import type { PageLeave } from './types';

export class FakePageLeave implements PageLeave {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The app goes to the background, or the page is hidden. */
  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
