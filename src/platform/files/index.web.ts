import { opfsRoot, writeOpfsFile } from './opfs';
import type { Files } from './types';

export const files: Files = {
  // Without a private file system (or with its quota full) files are held in memory.
  documentDirectory: async () => opfsRoot,
  writeFile: writeOpfsFile,
};
