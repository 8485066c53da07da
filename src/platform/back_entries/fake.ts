import type { BackEntries } from './types';

/** The open entries as a stack; `back()` is the user's Back. */
export class FakeBackEntries implements BackEntries {
  private readonly open: { onBack: () => void }[] = [];

  /** How many entries are open now. */
  get count(): number {
    return this.open.length;
  }

  add(onBack: () => void): () => void {
    const entry = { onBack };
    this.open.push(entry);
    return () => {
      const at = this.open.indexOf(entry);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  /** Back: closes the newest open entry; false when none was open (the screen would leave). */
  back(): boolean {
    const entry = this.open.pop();
    entry?.onBack();
    return entry !== undefined;
  }
}
