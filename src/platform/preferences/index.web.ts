import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// On the web AsyncStorage keeps each key as a plain localStorage entry, so another tab's
// write of it arrives as the window's "storage" event.
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: async (key, value) => {
    await AsyncStorage.setItem(key, value);
    return true;
  },
  watch: (key, listener) => {
    const onStorage = (e: StorageEvent) => {
      // A null key is the whole store cleared; the key itself then reads as null.
      if (e.storageArea !== window.localStorage) return;
      if (e.key === key) listener(e.newValue);
      else if (e.key === null) listener(null);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
