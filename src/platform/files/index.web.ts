import { opfsRoot, writeOpfsFile } from './opfs';
import type { Files } from './types';

export const files: Files = {
  // Without a private file system (or with its quota full) files are held in memory.
  documentDirectory: async () => opfsRoot,
  writeFile: async (path, picture) => {
    if (picture.kind !== 'bytes') throw new Error('a browser capture holds its picture as bytes');
    await writeOpfsFile(path, picture.png);
    // Timed for the benchmark: tap to the file written.
    performance.mark('lumora-file-written', { detail: path });
  },
};
