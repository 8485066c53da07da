// Kept pictures in IndexedDB, for browsers whose private file system cannot be written.

import { createStore, del, get, keys, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';

const databaseName = 'lumora-kept-pictures';
const storeName = 'card_pictures';

/** The store, made on first use: it opens its database only once something asks. */
let store: UseStore | null = null;

async function pictures(): Promise<UseStore> {
  if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
  store ??= createStore(databaseName, storeName);
  return store;
}

export async function putIdbPicture(name: string, picture: Blob): Promise<void> {
  await set(name, picture, await pictures());
}

/** The picture kept as `name`; null when there is none. */
export async function idbPicture(name: string): Promise<Blob | null> {
  const found: unknown = await get(name, await pictures());
  return found instanceof Blob ? found : null;
}

export async function idbPictureNames(): Promise<string[]> {
  const names = await keys(await pictures());
  return names.filter((key): key is string => typeof key === 'string');
}

/** Deletes a kept picture; one not there is no failure (IndexedDB's own rule). */
export async function deleteIdbPicture(name: string): Promise<void> {
  await del(name, await pictures());
}
