import type { OpenTabs } from './types';

/** One lock for the site: held shared by every open tab, exclusive only by a tab alone. */
const lockName = 'lumora-open-tabs';

const lockManager = (): LockManager | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);

async function hold(
  locks: LockManager,
  left: Promise<void>,
  whileAlone: (() => Promise<void>) | undefined,
): Promise<void> {
  let shared: Promise<void> | undefined;
  const holdShared = async () => {
    try {
      await locks.request(lockName, { mode: 'shared' }, () => left);
    } catch {
      // Refused (a page without storage): this tab is simply not counted.
    }
  };
  if (whileAlone) {
    try {
      await locks.request(lockName, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        if (!lock) return;
        // Asked for while the exclusive lock is held, the shared one is granted the moment it
        // is let go: no other tab can find the site empty in between.
        shared = holdShared();
        await whileAlone().catch(() => undefined);
      });
    } catch {
      // The browser refused the lock (a page without storage): the task is not run.
    }
  }
  await (shared ?? holdShared());
}

export const openTabs: OpenTabs = {
  join: (whileAlone) => {
    const locks = lockManager();
    // Without locks nothing tells whether another tab is open: the task is never run.
    if (!locks) return { leave: () => {} };
    let leave = () => {};
    const left = new Promise<void>((resolve) => {
      leave = resolve;
    });
    void hold(locks, left, whileAlone);
    return { leave: () => leave() };
  },
};
