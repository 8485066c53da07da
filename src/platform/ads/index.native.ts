import mobileAds from 'react-native-google-mobile-ads';

import type { MobileAds } from './types';

export const ads: MobileAds = {
  initialize: async () => {
    await mobileAds().initialize();
  },
};
