import type { OpenTab, OpenTabs } from './types';

/**
 * The tabs of one site in one browser: every editor on the same fake platform is a tab of
 * it, open from its join until it leaves (a reload leaves only when the test says so).
 */
export class FakeOpenTabs implements OpenTabs {
  private readonly open = new Set<object>();
  /** Alone-only tasks run, and those skipped because another tab was open. */
  ranAlone = 0;
  skipped = 0;
  private queue: Promise<void> = Promise.resolve();

  join(whileAlone?: () => Promise<void>): OpenTab {
    const tab = {};
    // As the browser's lock: a tab joins after a task that runs alone has ended.
    this.queue = this.queue.then(async () => {
      if (whileAlone) {
        if (this.open.size === 0) {
          this.ranAlone++;
          await whileAlone().catch(() => undefined);
        } else {
          this.skipped++;
        }
      }
      this.open.add(tab);
    });
    return { leave: () => void this.queue.then(() => this.open.delete(tab)) };
  }

  get count(): number {
    return this.open.size;
  }
}
