import * as InAppUpdates from 'expo-in-app-updates';

import type { StoreUpdate } from './types';
import { updateInfoFrom } from './update_info';

export const storeUpdate: StoreUpdate = {
  checkForUpdate: async () => updateInfoFrom(await InAppUpdates.checkForUpdate()),
  performImmediateUpdate: async () => {
    // `true` asks Play for the immediate flow; the library answers false when Play
    // would not start it.
    const started = await InAppUpdates.startUpdate(true);
    if (!started) throw new Error('The store did not start the immediate update');
  },
};
