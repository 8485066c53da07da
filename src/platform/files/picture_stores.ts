// The browser's kept pictures: in the private file system where a write really works there,
// else in IndexedDB; never only in memory, which a reload would lose without a word.

import { errorMessage } from '../../utils/error_message';
import { deleteIdbPicture, idbPicture, idbPictureNames, putIdbPicture } from './idb_pictures';
import { checkKeptPictureName, isKeptPictureName, keptPicturesFolder } from './kept_pictures';
import { deleteOpfsFile, listOpfsFolder, opfsRoot, readOpfsFile, storeOpfsFile } from './opfs';
import { NoPictureStoreError } from './types';

interface PictureStore {
  readonly label: string;
  put(name: string, picture: Blob): Promise<void>;
  /** The picture, or null when this store has none by that name. */
  get(name: string): Promise<Blob | null>;
  names(): Promise<string[]>;
  /** One not there is no failure. */
  drop(name: string): Promise<void>;
}

const keptPath = (name: string) => `${opfsRoot}${keptPicturesFolder}/${name}`;

const opfs: PictureStore = {
  label: 'private file system',
  put: async (name, picture) =>
    storeOpfsFile(keptPath(name), new Uint8Array(await picture.arrayBuffer())),
  get: async (name) => {
    try {
      return await readOpfsFile(keptPath(name));
    } catch (e) {
      if (e instanceof Error && e.name === 'NotFoundError') return null;
      throw e;
    }
  },
  names: () => listOpfsFolder(keptPicturesFolder),
  drop: (name) => deleteOpfsFile(keptPath(name)),
};

const idb: PictureStore = {
  label: 'IndexedDB',
  put: putIdbPicture,
  get: idbPicture,
  names: idbPictureNames,
  drop: deleteIdbPicture,
};

/** In the order they are tried: the first that takes a picture keeps it. */
const stores = [opfs, idb];

/**
 * The stores this visit found unable to keep a picture, and why: not tried again until a
 * reload. A full storage is not among them; space may be freed meanwhile.
 */
const unable = new Map<PictureStore, string>();

const isStorageFull = (e: unknown) =>
  typeof e === 'object' && e !== null && 'name' in e && e.name === 'QuotaExceededError';

export async function keepPicture(uri: string, name: string): Promise<void> {
  checkKeptPictureName(name);
  // The page's own copy of the picked picture (a blob: address), read back.
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  const picture = await response.blob();
  let full: unknown = null;
  for (const store of stores) {
    if (unable.has(store)) continue;
    try {
      await store.put(name, picture);
      return;
    } catch (e) {
      if (isStorageFull(e)) full ??= e;
      else unable.set(store, errorMessage(e));
    }
  }
  if (full !== null) throw full;
  const reasons = stores.map((store) => `${store.label}: ${unable.get(store)}`);
  throw new NoPictureStoreError(reasons.join('; '));
}

/**
 * A picture is looked for in every store, whichever this visit writes to: an earlier visit's
 * may be in the other. A store that cannot be read holds nothing the card can show.
 */
export async function keptPicture(name: string): Promise<string | null> {
  checkKeptPictureName(name);
  for (const store of stores) {
    const found = await store.get(name).catch(() => null);
    if (found) return URL.createObjectURL(found);
  }
  return null;
}

export async function keptPictureNames(): Promise<string[]> {
  const found = await Promise.all(stores.map((store) => store.names().catch(() => [])));
  // Only kept pictures' names: a browser's own file beside them (a write's swap file) would
  // fail the delete of a tidy-up and stop it.
  return [...new Set(found.flat())].filter(isKeptPictureName);
}

export async function dropKeptPicture(name: string): Promise<void> {
  checkKeptPictureName(name);
  await Promise.all(
    stores.map(async (store) => {
      try {
        await store.drop(name);
      } catch (e) {
        // A store that cannot be opened holds nothing either: only a picture still there fails.
        if ((await store.get(name).catch(() => null)) !== null) throw e;
      }
    }),
  );
}
