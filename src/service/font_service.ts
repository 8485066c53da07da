import { useEffect, useState } from 'react';

import { platform } from '../platform';
import { Emitter } from '../utils/emitter';
import { fontFiles } from '../utils/font_assets';

/** How long a family that failed to load waits before being shown asks for it again. */
export const failedFontRetryMs = 10_000;

/**
 * Registers the app's font files, each when it is first shown (or preloaded): a first
 * visit downloads only the faces its screen draws. Text names a family only once it is
 * loaded, so nothing waits for a face, and no style names a face the platform does not know.
 */
export class FontService extends Emitter {
  private readonly loaded = new Set<string>();
  private readonly pending = new Map<string, Promise<void>>();
  private readonly failedAt = new Map<string, number>();
  constructor(private readonly files: Readonly<Record<string, unknown>> = fontFiles) {
    super();
  }

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }

  /**
   * The family to put in a style: the name when it can be drawn, else the platform's font.
   * A family not loaded yet is asked for, and the callers re-render once it arrives.
   */
  resolve(family: string | undefined): string | undefined {
    if (family === undefined) return undefined;
    if (this.loaded.has(family)) return family;
    this.request(family);
    return undefined;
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
        this.failedAt.delete(family);
        this.loaded.add(family);
        this.emit();
      })
      .catch((e: unknown) => {
        this.pending.delete(family);
        this.failedAt.set(family, Date.now());
        log.log(`Font ${family} failed to load: ${e instanceof Error ? e.message : String(e)}`);
      });
    this.pending.set(family, task);
    return task;
  }

  /** Starts loading the faces the first screen shows, before any of them is drawn. */
  preload(families: readonly string[]): Promise<void> {
    return Promise.all(families.map((f) => this.load(f))).then(() => {});
  }

  private request(family: string): void {
    if (this.pending.has(family) || !(family in this.files)) return;
    // Each render of a field would otherwise fetch a missing file again.
    const failed = this.failedAt.get(family);
    if (failed !== undefined && Date.now() - failed < failedFontRetryMs) return;
    // Out of the render that asked: loading registers a face with the platform.
    this.pending.set(
      family,
      Promise.resolve().then(() => {
        this.pending.delete(family);
        return this.load(family);
      }),
    );
  }
}

export const fontService = new FontService();

/**
 * The font service; re-renders the caller as fonts arrive. Not `useSyncExternalStore`: a
 * face that arrives while React builds the start's screens in slices would make it throw
 * the slices away and build the whole tree again in one task. Here a text built before
 * the face arrived shows the platform's font until its own update, which its mount check
 * schedules.
 */
export function useFontService(): FontService {
  const version = fontService.getVersion();
  const [, setSeen] = useState(version);
  useEffect(() => {
    const seen = () => setSeen(fontService.getVersion());
    const stop = fontService.subscribe(seen);
    if (fontService.getVersion() !== version) seen();
    return stop;
  }, [version]);
  return fontService;
}
