import { Directory, File, Paths } from 'expo-file-system';

import { checkKeptPictureName, keptPicturesFolder } from './kept_pictures';
import type { Files } from './types';

const keptFolder = () => new Directory(Paths.document, keptPicturesFolder);
const keptFile = (name: string) => new File(keptFolder(), checkKeptPictureName(name));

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
  // A file on a phone is opened by its path at each write: nothing to get ready.
  prepareWrite: () => {},
  openForWrite: () => {},
  keepPicture: async (uri, name) => {
    const target = keptFile(name);
    keptFolder().create({ intermediates: true, idempotent: true });
    // Copied, not moved: the picker's file is the system's to delete.
    await new File(uri).copy(target, { overwrite: true });
  },
  keptPicture: async (name) => {
    const file = keptFile(name);
    return file.exists ? file.uri : null;
  },
  keptPictureNames: async () => {
    const folder = keptFolder();
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
  dropKeptPicture: async (name) => {
    const file = keptFile(name);
    if (file.exists) file.delete();
  },
};
