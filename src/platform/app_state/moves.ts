import type { AppStateName } from './types';

/**
 * How long after an excursion has ended a pause still counts as its own: some requests
 * (opening a link, a store screen) answer as soon as the other screen is asked for, just
 * before the app is paused for it.
 */
export const excursionGraceMs = 2000;

/**
 * Turns the toolkit's states into moves: "background" on entering it, "foreground" on
 * becoming active after it. "inactive" alone (an iOS system sheet, a call banner) is no
 * move. A pause that begins while the app itself has the user elsewhere (its own share
 * sheet, the photo picker, a permission dialog, a store screen, a link it opened) is no
 * move either, and nor is the return from it: Android reports each of them as a trip to
 * the background, though the app never left.
 */
export class AppStateMoves {
  private inBackground: boolean;
  private awayOnExcursion = false;
  private readonly open = new Set<object>();
  private lastEnded = -Infinity;

  constructor(
    initial: string | null | undefined,
    private readonly clock: () => number = Date.now,
  ) {
    this.inBackground = initial === 'background';
  }

  /** The move that the toolkit's new state makes, if any. */
  next(status: string): AppStateName | null {
    if (status === 'background') {
      if (this.inBackground) return null;
      this.inBackground = true;
      this.awayOnExcursion =
        this.open.size > 0 || this.clock() - this.lastEnded <= excursionGraceMs;
      return this.awayOnExcursion ? null : 'background';
    }
    if (status === 'active' && this.inBackground) {
      this.inBackground = false;
      if (!this.awayOnExcursion) return 'foreground';
      // Back from it: whatever the request still has to answer belongs to that trip.
      this.awayOnExcursion = false;
      this.open.clear();
      this.lastEnded = -Infinity;
      return null;
    }
    return null;
  }

  /** Marks the start of a request that takes the user out of the app; returns its end. */
  beginExcursion(): () => void {
    const token = {};
    this.open.add(token);
    return () => {
      if (this.open.delete(token)) this.lastEnded = this.clock();
    };
  }

  /** Runs `request` as an excursion that ends when it settles. */
  async during<T>(request: () => Promise<T>): Promise<T> {
    const end = this.beginExcursion();
    try {
      return await request();
    } finally {
      end();
    }
  }
}
