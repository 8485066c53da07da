import { useSyncExternalStore } from 'react';

import { platform } from '../platform';
import { Emitter } from '../utils/emitter';
import { fontFiles } from '../utils/font_assets';

/** How long the other fonts wait for the first screen's fonts before loading anyway. */
export const firstFontsWaitMs = 5_000;

/**
 * Registers the app's font files. Text names a family only once it is loaded, so the
 * first screen never waits for fonts it does not show, and never names a face the
 * platform does not know yet.
 */
export class FontService extends Emitter {
  private readonly loaded = new Set<string>();
  private readonly pending = new Map<string, Promise<void>>();
  constructor(private readonly files: Readonly<Record<string, unknown>> = fontFiles) {
    super();
  }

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
    // A loader that throws at once fails like one that rejects.
    const task = new Promise<void>((resolve) => resolve(fonts.load(family, source as never)))
      .then(() => {
        this.loaded.add(family);
        this.emit();
      })
      .catch((e: unknown) => {
        this.pending.delete(family);
        log.log(`Font ${family} failed to load: ${e instanceof Error ? e.message : String(e)}`);
      });
    this.pending.set(family, task);
    return task;
  }

  /** Loads `first` before everything else, but waits for them no longer than a while. */
  async loadAll(first: readonly string[]): Promise<void> {
    // A first font that never loads would otherwise keep every other font away all run.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, firstFontsWaitMs)));
    await Promise.race([Promise.all(first.map((f) => this.load(f))), waited]);
    clearTimeout(timer);
    await Promise.all(Object.keys(this.files).map((f) => this.load(f)));
  }
}

export const fontService = new FontService();

/** Re-renders the caller as fonts arrive. */
export function useFonts(): FontService {
  useSyncExternalStore(fontService.subscribe, fontService.getVersion, fontService.getVersion);
  return fontService;
}
