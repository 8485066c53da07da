import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// On the web AsyncStorage keeps each key as a plain localStorage entry.
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: async (key, value) => {
    await AsyncStorage.setItem(key, value);
    return true;
  },
};
