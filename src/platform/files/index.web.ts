import { whenPageIdle } from '../../utils/idle';
import { pageInUse } from '../page_in_use';

import { checkKeptPictureName, keptPicturesFolder } from './kept_pictures';
import {
  deleteOpfsFile,
  listOpfsFolder,
  openOpfsWritable,
  opfsRoot,
  prepareOpfsFile,
  readOpfsFile,
  writeOpfsFile,
} from './opfs';
import type { Files } from './types';

const prepared = new Set<string>();

const keptPath = (name: string) => `${opfsRoot}${keptPicturesFolder}/${checkKeptPictureName(name)}`;

export const files: Files = {
  // Without a private file system (or with its quota full) files are held in memory.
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
  keepPicture: async (uri, name) => {
    const path = keptPath(name);
    // The page's own copy of the picked picture (a blob: address), read back as bytes.
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
    await writeOpfsFile(path, new Uint8Array(await response.arrayBuffer()));
  },
  keptPicture: async (name) => {
    try {
      return URL.createObjectURL(await readOpfsFile(keptPath(name)));
    } catch {
      return null;
    }
  },
  keptPictureNames: () => listOpfsFolder(keptPicturesFolder),
  dropKeptPicture: (name) => deleteOpfsFile(keptPath(name)),
};
