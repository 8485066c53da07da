import type { DebugLog } from '../log/types';

import type { OfflineCache } from './types';

export class FakeOfflineCache implements OfflineCache {
  starts = 0;
  log: DebugLog | null = null;

  start(log: DebugLog): void {
    this.starts++;
    this.log = log;
  }
}
