import { whenPageIdle } from '../../utils/idle';
import { pageInUse } from '../page_in_use';

import { openOpfsWritable, opfsRoot, prepareOpfsFile, writeOpfsFile } from './opfs';
import { dropKeptPicture, keepPicture, keptPicture, keptPictureNames } from './picture_stores';
import type { Files } from './types';

const prepared = new Set<string>();

export const files: Files = {
  // Without a private file system (or with its quota full) files are held in memory;
  // kept pictures are not, they go to IndexedDB or fail.
  documentDirectory: async () => opfsRoot,
  writeFile: async (path, picture) => {
    if (picture.kind !== 'bytes') throw new Error('a browser capture holds its picture as bytes');
    await writeOpfsFile(path, picture.png);
    // Timed for the benchmark: tap to the file written.
    performance.mark('lumora-file-written', { detail: path });
  },
  // Once a visit, after the start: its first seconds stay free of storage work.
  prepareWrite: (path) => {
    if (prepared.has(path)) return;
    prepared.add(path);
    void pageInUse().then(() => whenPageIdle(() => void prepareOpfsFile(path)));
  },
  openForWrite: (path) => openOpfsWritable(path),
  keepPicture,
  keptPicture,
  keptPictureNames,
  dropKeptPicture,
};
