import type { AppStateName } from './types';

/**
 * How long after one of the app's own requests began or answered a pause still counts as
 * its own: some requests (opening a link, a store screen, a text share) answer as soon as
 * the other screen is asked for, before the app is paused for it.
 */
export const excursionGraceMs = 2000;

/**
 * The longest absence on an excursion whose return is not a return to the foreground: a
 * user who stays away longer (an hour after the share sheet) has left the app.
 */
export const excursionLimitMs = 10 * 60 * 1000;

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
  private pausedAt = 0;
  private readonly open = new Set<object>();
  /** When one of the app's own requests last began or answered. */
  private lastOwnRequest = -Infinity;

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
      this.pausedAt = this.clock();
      this.awayOnExcursion =
        this.open.size > 0 || this.pausedAt - this.lastOwnRequest <= excursionGraceMs;
      return this.awayOnExcursion ? null : 'background';
    }
    if (status === 'active' && this.inBackground) {
      this.inBackground = false;
      if (!this.awayOnExcursion) return 'foreground';
      // Back from it: whatever the request still has to answer belongs to that trip.
      this.awayOnExcursion = false;
      this.open.clear();
      this.lastOwnRequest = -Infinity;
      return this.clock() - this.pausedAt > excursionLimitMs ? 'foreground' : null;
    }
    return null;
  }

  /** Marks the start of a request that takes the user out of the app; returns its end. */
  beginExcursion(): () => void {
    const token = {};
    this.open.add(token);
    this.lastOwnRequest = this.clock();
    return () => {
      if (this.open.delete(token)) this.lastOwnRequest = this.clock();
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
