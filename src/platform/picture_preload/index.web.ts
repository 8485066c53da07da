import { Asset } from 'expo-asset';

import type { PicturePreload, PictureSource } from './types';

const asked = new Set<string>();

/**
 * Fetched at high priority by an image of its own: the card's image element is only made
 * once the card is on the page, and the picture is the page's largest paint. (A preload link
 * would do the same but warns when the page takes longer than a few seconds to show it.)
 */
const uriOf = (source: PictureSource): string =>
  typeof source === 'string' ? source : Asset.fromModule(source).uri;

export const picturePreload: PicturePreload = {
  uriOf,
  preload: (source) => {
    const uri = uriOf(source);
    if (!uri || asked.has(uri)) return;
    asked.add(uri);
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = uri;
  },
};
