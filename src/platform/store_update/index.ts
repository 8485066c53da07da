import type { StoreUpdate } from './types';
import { noUpdate } from './update_info';

// The App Store and the web have no immediate in-app update: the check always reports
// none, so nothing ever starts one.
export const storeUpdate: StoreUpdate = {
  checkForUpdate: async () => noUpdate,
  performImmediateUpdate: async () => {
    throw new Error('There is no immediate in-app update on this platform');
  },
};
