import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

const isWebLink = (url: string): boolean => /^https?:\/\//i.test(url);

// canOpenURL only answers for schemes declared in the native config (iOS
// LSApplicationQueriesSchemes, Android <queries>); app.config.ts lists https and mailto.
export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    if (isWebLink(url)) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
};
