import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

// The current File / Paths API; the old functions exported from the package root throw.
export const files: Files = {
  documentDirectory: async () => Paths.document.uri,
  writeFile: async (path, bytes) => {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes, { append: false });
  },
};
