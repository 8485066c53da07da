import { Asset } from 'expo-asset';

import type { PicturePreload } from './types';

// Phones read bundled pictures from the app's own files: nothing to fetch ahead.
export const picturePreload: PicturePreload = {
  preload: () => {},
  uriOf: (source) => (typeof source === 'string' ? source : Asset.fromModule(source).uri),
};
