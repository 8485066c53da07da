/**
 * A change counter with subscribers: the shape `useSyncExternalStore` reads. Every store of
 * the app (screen states, the lookup, the theme, the fonts, banners) is one of these.
 */
export class Emitter {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Counts a change and tells every subscriber, including ones added while telling. */
  protected emit(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
