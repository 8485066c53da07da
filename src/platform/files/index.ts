import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

// The current File / Paths API; the old functions exported from the package root throw.
export const files: Files = {
  documentDirectory: async () => Paths.document.uri,
  writeFile: async (path, picture) => {
    const file = new File(path);
    if (picture.kind === 'file') {
      // Moved, not copied: the capture's own file becomes this one.
      await new File(picture.uri).move(file, { overwrite: true });
      return;
    }
    if (!file.exists) file.create({ intermediates: true });
    file.write(picture.png, { append: false });
  },
};
