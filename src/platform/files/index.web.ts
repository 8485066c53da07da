import { opfsRoot, writeOpfsFile } from './opfs';
import type { Files } from './types';

export const files: Files = {
  documentDirectory: async () => {
    if (!navigator.storage?.getDirectory)
      throw new Error('this browser has no private file system');
    return opfsRoot;
  },
  writeFile: async (path, picture) => {
    if (picture.kind !== 'bytes') throw new Error('a browser capture holds its picture as bytes');
    await writeOpfsFile(path, picture.png);
    // Timed for the benchmark: tap to the file written.
    performance.mark('lumora-file-written', { detail: path });
  },
};
