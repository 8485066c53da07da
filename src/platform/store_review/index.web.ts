import type { StoreReview } from './types';

// No store serves a web page: the prompt is never available.
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('There is no store review prompt on the web');
  },
};
