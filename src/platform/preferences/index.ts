import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: async (key, value) => {
    await AsyncStorage.setItem(key, value);
    return true;
  },
  // One copy of the app runs on a phone: no other writes its keys.
  watch: () => () => {},
};
