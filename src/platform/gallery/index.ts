import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery } from './types';

// The package root is the class-based API in this SDK (its old saveToLibraryAsync
// throws). The gallery imports from a file: a captured file is handed over as it is, and
// bytes pass through a cache file. Either file is removed afterwards. PNG is lossless:
// the quality has nothing to act on.
export const gallery: Gallery = {
  saveImage: async ({ picture, fileName, returnPath }) => {
    // Asked here, when the user saves: write-only, photos only.
    const permission = await requestPermissionsAsync(true, ['photo']);
    const temp =
      picture.kind === 'file'
        ? new File(picture.uri)
        : new File(Paths.cache, fileName ?? `lumora_${Date.now()}.png`);
    try {
      if (!permission.granted) {
        return { saved: false, reason: `permission to add photos is ${permission.status}` };
      }
      if (picture.kind === 'bytes') {
        if (!temp.exists) temp.create();
        temp.write(picture.png, { append: false });
      }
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
