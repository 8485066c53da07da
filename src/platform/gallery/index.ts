import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery } from './types';

// The package root is the class-based API in this SDK (its old saveToLibraryAsync
// throws). The gallery imports from a file, so the bytes pass through a cache file that
// is removed again. PNG is lossless: the quality has nothing to act on.
export const gallery: Gallery = {
  saveImage: async ({ png, fileName, returnPath }) => {
    // Asked here, when the user saves: write-only, photos only.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) {
      return { saved: false, reason: `permission to add photos is ${permission.status}` };
    }
    const temp = new File(Paths.cache, fileName ?? `lumora_${Date.now()}.png`);
    try {
      if (!temp.exists) temp.create();
      temp.write(png, { append: false });
      const asset = await Asset.create(temp.uri);
      if (!asset?.id) return { saved: false, reason: 'the gallery returned no picture' };
      return returnPath ? { saved: true, path: asset.id } : { saved: true };
    } finally {
      try {
        temp.delete();
      } catch {
        // Left in the cache directory, which the system clears.
      }
    }
  },
};
