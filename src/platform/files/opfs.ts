// Browser helpers shared by the web variants of files, image sharing and the gallery.
// The documents directory of the web build is the origin-private file system's root.

import { debugLog } from '../log';
import { errorMessage } from '../../utils/error_message';

export const opfsRoot = 'opfs:/';

/**
 * Files the private file system refused (its quota full, a browser mode without it),
 * kept in memory instead: the picture is still offered, only not kept past the visit.
 */
const heldInMemory = new Map<string, Blob>();

const segments = (path: string): string[] => {
  if (!path.startsWith(opfsRoot)) throw new Error(`not a path in the app's files: ${path}`);
  const parts = path.slice(opfsRoot.length).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new Error(`not a file path: ${path}`);
  }
  return parts;
};

/**
 * The private file system's root, kept once opened: each open is a round trip to the
 * browser's storage, which an export's first write would otherwise pay.
 */
let root: { storage: unknown; dir: Promise<FileSystemDirectoryHandle> } | null = null;

const openRoot = (): Promise<FileSystemDirectoryHandle> => {
  if (!navigator.storage?.getDirectory) {
    return Promise.reject(new Error('this browser has no private file system'));
  }
  if (root?.storage !== navigator.storage) {
    const dir = navigator.storage.getDirectory();
    root = { storage: navigator.storage, dir };
    dir.catch(() => {
      if (root?.dir === dir) root = null;
    });
  }
  return root.dir;
};

const lookUp = async (dir: FileSystemDirectoryHandle, parts: string[], create: boolean) => {
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir.getFileHandle(parts[parts.length - 1], { create });
};

const fileHandle = async (path: string, create: boolean): Promise<FileSystemFileHandle> => {
  const parts = segments(path);
  const kept = root?.storage === navigator.storage ? root.dir : null;
  if (kept) {
    try {
      return await lookUp(await kept, parts, create);
    } catch (e) {
      // A file that is not there is an answer (storage cleared meanwhile holds none either);
      // anything else may be a root gone with the site's storage: asked again, once.
      if (!create && e instanceof Error && e.name === 'NotFoundError') throw e;
      if (root?.dir === kept) root = null;
    }
  }
  return lookUp(await openRoot(), parts, create);
};

/**
 * The handles of the files written in this visit: an export writes the same file again and
 * again, and on a slow phone looking its handle up anew costs a good part of the write. A
 * handle whose file has gone meanwhile fails its next use and is looked up again.
 */
const knownHandles = new Map<string, { storage: unknown; handle: FileSystemFileHandle }>();

const knownHandle = (path: string): FileSystemFileHandle | null => {
  const known = knownHandles.get(path);
  return known && known.storage === navigator.storage ? known.handle : null;
};

async function writeInto(out: FileSystemWritableFileStream, bytes: Uint8Array): Promise<void> {
  try {
    await out.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await out.close();
  }
}

async function writeThrough(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  // A new writable starts empty (keepExistingData is false): the old content is replaced.
  await writeInto(await handle.createWritable(), bytes);
}

/**
 * A writable opened for the next write of one file, ahead of it. What it is given goes to a
 * copy of the file's own, which takes the file's place only when it is closed: until then,
 * and if it is aborted, the file stays as it was.
 */
let opened: {
  readonly path: string;
  readonly storage: unknown;
  readonly writable: Promise<FileSystemWritableFileStream | null>;
  readonly timer: ReturnType<typeof setTimeout>;
  /** Whether the file was made for this writable: given up, it is taken away again. */
  readonly made: () => boolean;
} | null = null;

/** How long a writable opened ahead waits for its write before it is given up. */
export const openedAheadMs = 30_000;

function dropOpened(): void {
  const drop = opened;
  if (!drop) return;
  opened = null;
  clearTimeout(drop.timer);
  void drop.writable
    .then(async (out) => {
      await out?.abort();
      if (drop.made()) await deleteOpfsFile(drop.path);
    })
    .catch(() => undefined);
}

/** The handle of the file at `path`; `onMade` is told when it had to be made. */
async function handleToOpen(path: string, onMade: () => void): Promise<FileSystemFileHandle> {
  const known = knownHandle(path);
  if (known) return known;
  let handle: FileSystemFileHandle;
  try {
    handle = await fileHandle(path, false);
  } catch (e) {
    if (!(e instanceof Error && e.name === 'NotFoundError')) throw e;
    handle = await fileHandle(path, true);
    onMade();
  }
  knownHandles.set(path, { storage: navigator.storage, handle });
  return handle;
}

/** Whether this browser's files can be written from the page (WebKit's cannot). */
const hasWritables = () =>
  typeof FileSystemFileHandle === 'undefined' ||
  typeof FileSystemFileHandle.prototype.createWritable === 'function';

/**
 * Opens a writable for the next write of `path`; any other one opened ahead is given up. A
 * file not there yet (a first visit's) is made for it, and taken away again if no write
 * comes: the file is only ever there once something was written into it.
 */
export function openOpfsWritable(path: string): void {
  dropOpened();
  if (heldInMemory.has(path) || !hasWritables() || !navigator.storage?.getDirectory) return;
  try {
    segments(path);
  } catch {
    return;
  }
  let made = false;
  const open = async () => {
    const handle = await handleToOpen(path, () => {
      made = true;
    });
    if (typeof handle.createWritable !== 'function') throw new Error('no writable here');
    return handle.createWritable();
  };
  const writable = open().catch(async () => {
    if (made) {
      made = false;
      await deleteOpfsFile(path).catch(() => undefined);
    }
    return null;
  });
  const timer = setTimeout(() => {
    if (opened?.writable === writable) dropOpened();
  }, openedAheadMs);
  opened = { path, storage: navigator.storage, writable, timer, made: () => made };
}

/** The writable opened ahead for `path`, taken (null when none was, or it could not open). */
async function takeOpened(path: string): Promise<FileSystemWritableFileStream | null> {
  if (opened?.path !== path || opened.storage !== navigator.storage) {
    dropOpened();
    return null;
  }
  const { writable, timer } = opened;
  opened = null;
  clearTimeout(timer);
  return writable;
}

async function writeToDisk(path: string, bytes: Uint8Array): Promise<void> {
  const ahead = await takeOpened(path);
  if (ahead) {
    try {
      await writeInto(ahead, bytes);
      return;
    } catch {
      // Written afresh below, through a new writable.
    }
  }
  const known = knownHandle(path);
  if (known) {
    try {
      await writeThrough(known, bytes);
      return;
    } catch {
      knownHandles.delete(path);
    }
  }
  const handle = await fileHandle(path, true);
  await writeThrough(handle, bytes);
  knownHandles.set(path, { storage: navigator.storage, handle });
}

export async function writeOpfsFile(path: string, bytes: Uint8Array): Promise<void> {
  segments(path);
  try {
    await writeToDisk(path, bytes);
    heldInMemory.delete(path);
  } catch (e) {
    debugLog.log(`Storing ${baseName(path)} failed (${errorMessage(e)}); it is kept in memory`);
    heldInMemory.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
}

/**
 * Writes the file or fails, never held in memory: for what must outlast the visit. A file
 * made here and not filled is taken away again, so that no empty file stands in for it.
 */
export async function storeOpfsFile(path: string, bytes: Uint8Array): Promise<void> {
  segments(path);
  // WebKit makes files it cannot write: found out before anything is made.
  if (!hasWritables()) throw new Error('this browser cannot write its private files');
  let made = false;
  try {
    const handle = await handleToOpen(path, () => {
      made = true;
    });
    if (typeof handle.createWritable !== 'function') {
      throw new Error('this browser cannot write its private files');
    }
    await writeThrough(handle, bytes);
  } catch (e) {
    if (made) await deleteOpfsFile(path).catch(() => undefined);
    throw e;
  }
}

/**
 * Opens the private file system and looks the file at `path` up without creating it, so
 * that the next write of it skips both: a file from an earlier visit has its handle kept.
 * Creates nothing and fails silently; the write looks up what this could not.
 */
export async function prepareOpfsFile(path: string): Promise<void> {
  try {
    if (knownHandle(path) || heldInMemory.has(path)) return;
    const handle = await fileHandle(path, false);
    if (!knownHandle(path)) knownHandles.set(path, { storage: navigator.storage, handle });
  } catch {
    // Not there yet (a first visit) or no private file system: the write finds out.
  }
}

export async function readOpfsFile(path: string): Promise<File> {
  const held = heldInMemory.get(path);
  if (held) return new File([held], baseName(path), { type: held.type });
  const known = knownHandle(path);
  if (known) {
    try {
      return await known.getFile();
    } catch {
      knownHandles.delete(path);
    }
  }
  return (await fileHandle(path, false)).getFile();
}

export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The names of the files in a folder of the private file system; none when it has none. */
export async function listOpfsFolder(folder: string): Promise<string[]> {
  const held = [...heldInMemory.keys()]
    .filter((path) => path.startsWith(`${opfsRoot}${folder}/`))
    .map(baseName);
  if (!navigator.storage?.getDirectory) return held;
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
  } catch {
    return held;
  }
  const names = new Set(held);
  // keys() is in every browser with a private file system; the DOM types lack it.
  const entries = (dir as unknown as { keys(): AsyncIterable<string> }).keys();
  for await (const name of entries) names.add(name);
  return [...names];
}

/** Deletes a file of the private file system; one already gone is no failure. */
export async function deleteOpfsFile(path: string): Promise<void> {
  const parts = segments(path);
  heldInMemory.delete(path);
  knownHandles.delete(path);
  if (!navigator.storage?.getDirectory) return;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    await dir.removeEntry(parts[parts.length - 1]);
  } catch (e) {
    if (!(e instanceof Error && e.name === 'NotFoundError')) throw e;
  }
}
