import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// On the web AsyncStorage keeps each key as a plain localStorage entry, so another tab's
// write of it arrives as the window's "storage" event. A value the page itself wrote may be
// told again (after the back-forward cache); the listener takes what it already has as no news.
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
    // A page kept by the browser's back-forward cache missed the events of its time there.
    const onShow = (e: PageTransitionEvent) => {
      if (!e.persisted) return;
      try {
        listener(window.localStorage.getItem(key));
      } catch {
        // A store that cannot be read now says nothing new.
      }
    };
    window.addEventListener('storage', onStorage);
    window.addEventListener('pageshow', onShow);
    return () => {
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('pageshow', onShow);
    };
  },
};
