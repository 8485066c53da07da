import { opfsRoot, writeOpfsFile } from './opfs';
import type { Files } from './types';

export const files: Files = {
  documentDirectory: async () => {
    if (!navigator.storage?.getDirectory)
      throw new Error('this browser has no private file system');
    return opfsRoot;
  },
  writeFile: writeOpfsFile,
};
