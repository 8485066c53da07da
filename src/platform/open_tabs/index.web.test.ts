/** @jest-environment jsdom */
import { setImmediate as nodeSetImmediate } from 'timers';

import { openTabs } from './index.web';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= nodeSetImmediate as typeof setImmediate;

type Held = { mode: LockMode };
type Queued = { mode: LockMode; grant: () => void };

/**
 * The browser's lock manager for one lock name, shared by every tab of the test: shared locks
 * go together, an exclusive one goes alone, requests are granted in their order, and one
 * `ifAvailable` is answered null at once unless it could be granted right then.
 */
class FakeLocks {
  readonly held: Held[] = [];
  private readonly queue: Queued[] = [];
  /** Times the lock was let go with nothing else taking it: the site looked empty. */
  freeMoments = 0;

  request(
    _name: string,
    options: LockOptions,
    callback: (lock: Held | null) => unknown,
  ): Promise<unknown> {
    const mode = options.mode ?? 'exclusive';
    return new Promise((resolve, reject) => {
      if (options.ifAvailable && !this.grantable(mode, this.queue.length)) {
        queueMicrotask(() => Promise.resolve(callback(null)).then(resolve, reject));
        return;
      }
      const grant = () => {
        const lock = { mode };
        this.held.push(lock);
        const release = () => {
          this.held.splice(this.held.indexOf(lock), 1);
          this.grantQueued();
          if (this.held.length === 0) this.freeMoments++;
        };
        // As the browser does: the lock is let go before the request's promise settles.
        queueMicrotask(() => {
          Promise.resolve()
            .then(() => callback(lock))
            .then(
              (value) => {
                release();
                resolve(value);
              },
              (e: unknown) => {
                release();
                reject(e);
              },
            );
        });
      };
      this.queue.push({ mode, grant });
      this.grantQueued();
    });
  }

  /** Whether a request of `mode`, behind the first `ahead` queued ones, can be granted now. */
  private grantable(mode: LockMode, ahead: number): boolean {
    const before = this.queue.slice(0, ahead);
    if (mode === 'exclusive') return this.held.length === 0 && before.length === 0;
    return this.held.every((h) => h.mode === 'shared') && before.every((q) => q.mode === 'shared');
  }

  private grantQueued(): void {
    for (let i = 0; i < this.queue.length;) {
      if (this.grantable(this.queue[i].mode, i)) this.queue.splice(i, 1)[0].grant();
      else i++;
    }
  }
}

const setLocks = (locks: unknown) =>
  Object.defineProperty(window.navigator, 'locks', { value: locks, configurable: true });

afterEach(() => setLocks(undefined));

/** Lets the lock manager's hand-offs run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Joins with a task that records whether it ran. */
function joinWithTask(task: () => Promise<void> = async () => {}) {
  const ran = { value: false };
  const tab = openTabs.join(async () => {
    ran.value = true;
    await task();
  });
  return { tab, ran };
}

describe('a task that needs the site to itself', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['no other tab is open', async () => {}, true],
    [
      'another tab is open',
      async () => {
        openTabs.join();
      },
      false,
    ],
    [
      'the other tab has left',
      async () => {
        openTabs.join().leave();
      },
      true,
    ],
    [
      'another tab is open whose own task failed',
      async () => {
        openTabs.join(() => Promise.reject(new Error('tidying failed')));
      },
      false,
    ],
  ])('runs only when alone: %s', async (_, before, runs) => {
    setLocks(new FakeLocks());
    await before();
    await settle();
    const { ran } = joinWithTask();
    await settle();
    expect(ran.value).toBe(runs);
  });

  it('goes from its task to being open without a moment the site looks empty', async () => {
    const locks = new FakeLocks();
    setLocks(locks);
    const { tab, ran } = joinWithTask();
    await settle();
    expect(ran.value).toBe(true);
    expect(locks.held.map((h) => h.mode)).toEqual(['shared']);
    expect(locks.freeMoments).toBe(0);
    tab.leave();
    await settle();
    expect(locks.held).toEqual([]);
  });

  it('keeps the site from its start to the leave, and other tabs join only once it ends', async () => {
    const locks = new FakeLocks();
    setLocks(locks);
    let finish = () => {};
    const first = joinWithTask(() => new Promise<void>((resolve) => (finish = resolve)));
    await settle();
    expect(first.ran.value).toBe(true);

    const second = joinWithTask();
    await settle();
    expect(second.ran.value).toBe(false);
    // The second tab waits for the task before it counts as open.
    expect(locks.held.map((h) => h.mode)).toEqual(['exclusive']);

    finish();
    await settle();
    expect(locks.held.map((h) => h.mode)).toEqual(['shared', 'shared']);

    second.tab.leave();
    await settle();
    const third = joinWithTask();
    await settle();
    expect(third.ran.value).toBe(false);
    third.tab.leave();
    first.tab.leave();
    await settle();
    expect(locks.held).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['the browser has no locks', undefined],
    [
      'the browser refuses its locks',
      {
        request: () =>
          Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
      },
    ],
  ])('is never run when %s, and joining and leaving still work', async (_, locks) => {
    setLocks(locks);
    const { tab, ran } = joinWithTask();
    await settle();
    expect(ran.value).toBe(false);
    expect(() => tab.leave()).not.toThrow();
  });
});
