import type { DebugLog } from './types';

export const debugLog: DebugLog = {
  log: (message) => {
    console.log(message);
  },
};
