import type { OfflineCache } from './types';

// An installed app is on the device already.
export const offlineCache: OfflineCache = { start: () => {} };
