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

/** A picture as its bytes, for an engine that will not store a Blob. */
interface PictureBytes {
  type: string;
  bytes: ArrayBuffer;
}

const isPictureBytes = (value: unknown): value is PictureBytes =>
  typeof value === 'object' &&
  value !== null &&
  'bytes' in value &&
  value.bytes instanceof ArrayBuffer &&
  'type' in value &&
  typeof value.type === 'string';

export async function putIdbPicture(name: string, picture: Blob): Promise<void> {
  const store = await pictures();
  try {
    await set(name, picture, store);
  } catch {
    // WebKit's private sessions refuse a Blob (an UnknownError, or no error at all) and take
    // its bytes. A full storage refuses both: the second failure is the one told.
    const bytes: PictureBytes = { type: picture.type, bytes: await picture.arrayBuffer() };
    await set(name, bytes, store);
  }
}

/** The picture kept as `name`; null when there is none. */
export async function idbPicture(name: string): Promise<Blob | null> {
  const found: unknown = await get(name, await pictures());
  if (found instanceof Blob) return found;
  return isPictureBytes(found) ? new Blob([found.bytes], { type: found.type }) : null;
}

export async function idbPictureNames(): Promise<string[]> {
  const names = await keys(await pictures());
  return names.filter((key): key is string => typeof key === 'string');
}

/** Deletes a kept picture; one not there is no failure (IndexedDB's own rule). */
export async function deleteIdbPicture(name: string): Promise<void> {
  await del(name, await pictures());
}
