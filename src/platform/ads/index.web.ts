import type { MobileAds } from './types';

// There is no ads service on the web: starting it does nothing.
export const ads: MobileAds = {
  initialize: async () => {},
};
