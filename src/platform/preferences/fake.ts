import type { Preferences } from './types';

type Listener = { key: string; call: (value: string | null) => void };

/**
 * The store as one browser keeps it for a site: `otherTab()` gives another tab's view of the
 * same values, told of this one's writes as a browser tells them (never a tab of its own).
 */
export class FakePreferences implements Preferences {
  readonly values: Map<string, string>;
  failReads: Error | null = null;
  failWrites: Error | null = null;
  private readonly tabs: Set<FakePreferences>;
  private readonly listeners = new Set<Listener>();

  constructor(initial: Record<string, string> = {}, shared?: FakePreferences) {
    this.values = shared?.values ?? new Map();
    this.tabs = shared?.tabs ?? new Set();
    this.tabs.add(this);
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Another tab of the same site: the same values, its own listeners. */
  otherTab(): FakePreferences {
    return new FakePreferences({}, this);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.failWrites) throw this.failWrites;
    const was = this.values.get(key);
    this.values.set(key, value);
    if (was !== value) this.tellOthers(key, value);
    return true;
  }

  /** Another tab (or a page of another build) wrote `key`: this one is told. */
  writtenElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const l of [...this.listeners]) if (l.key === key) l.call(value);
  }

  watch(key: string, call: (value: string | null) => void): () => void {
    const entry = { key, call };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private tellOthers(key: string, value: string): void {
    for (const tab of this.tabs) {
      if (tab === this) continue;
      // As a browser's storage event: on a later turn, in the other tabs alone.
      queueMicrotask(() => {
        for (const l of [...tab.listeners]) if (l.key === key) l.call(value);
      });
    }
  }
}
