import { Asset } from 'expo-asset';

import type { PicturePreload } from './types';

const asked = new Set<string>();

/**
 * A preload link at high priority: the image element is only made once the card is on the
 * page, and the picture is the page's largest paint.
 */
export const picturePreload: PicturePreload = {
  preload: (source) => {
    const uri = typeof source === 'string' ? source : Asset.fromModule(source).uri;
    if (!uri || asked.has(uri)) return;
    asked.add(uri);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = uri;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  },
};
