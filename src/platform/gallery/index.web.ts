import { download } from '../files/download';

import type { Gallery } from './types';

// A browser has no photo gallery; the nearest is the downloads folder. The browser does
// not say whether the user kept the download, so handing it over counts as saved.
export const gallery: Gallery = {
  saveImage: async ({ picture, fileName }) => {
    if (picture.kind !== 'bytes') throw new Error('a browser capture holds its picture as bytes');
    const name =
      fileName ?? `lumora_${new Date().toISOString().replace(/\D/g, '').slice(0, 14)}.png`;
    download(new Blob([picture.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }), name);
    return { saved: true };
  },
};
