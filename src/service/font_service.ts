import { useSyncExternalStore } from 'react';

import { platform } from '../platform';
import { fontFiles } from '../utils/font_assets';

/**
 * Registers the app's font files. Text names a family only once it is loaded, so the
 * first screen never waits for fonts it does not show, and never names a face the
 * platform does not know yet.
 */
export class FontService {
  private readonly loaded = new Set<string>();
  private readonly pending = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly files: Readonly<Record<string, unknown>> = fontFiles) {}

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }

  /** The family to put in a style: the name when it can be drawn, else the platform's font. */
  resolve(family: string | undefined): string | undefined {
    return family !== undefined && this.loaded.has(family) ? family : undefined;
  }

  load(family: string): Promise<void> {
    const known = this.pending.get(family);
    if (known) return known;
    const source = this.files[family];
    if (source === undefined) return Promise.resolve();
    const { fonts, log } = platform();
    const task = fonts
      .load(family, source as never)
      .then(() => {
        this.loaded.add(family);
        this.version++;
        for (const l of [...this.listeners]) l();
      })
      .catch((e: unknown) => {
        this.pending.delete(family);
        log.log(`Font ${family} failed to load: ${e instanceof Error ? e.message : String(e)}`);
      });
    this.pending.set(family, task);
    return task;
  }

  /** Loads `first` before everything else. */
  async loadAll(first: readonly string[]): Promise<void> {
    await Promise.all(first.map((f) => this.load(f)));
    await Promise.all(Object.keys(this.files).map((f) => this.load(f)));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

export const fontService = new FontService();

/** Re-renders the caller as fonts arrive. */
export function useFonts(): FontService {
  useSyncExternalStore(fontService.subscribe, fontService.getVersion, fontService.getVersion);
  return fontService;
}
