/** @jest-environment jsdom */
import { Blob as NodeBlob } from 'node:buffer';
import { setImmediate as nodeSetImmediate } from 'timers';

import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createStore, keys } from 'idb-keyval';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= nodeSetImmediate as typeof setImmediate;

// jsdom's Blob has no arrayBuffer(); Node's has. As in a browser, IndexedDB's copy of a Blob
// is a Blob of the same bytes (the structuredClone here copies only its plain fields).
Object.defineProperty(globalThis, 'Blob', { value: NodeBlob, configurable: true });
/**
 * Taken before the replacement below, which calls it for everything but Blobs; reading
 * globalThis.structuredClone there instead would call itself without end.
 */
const cloneFields = globalThis.structuredClone;
globalThis.structuredClone = <T>(value: T): T =>
  value instanceof NodeBlob ? (value.slice(0, value.size, value.type) as T) : cloneFields(value);

/** The addresses the page made for pictures, and what each shows. */
const addresses = new Map<string, Blob>();
// The whole URL global gives way to an object with this one function, so "new URL(...)" cannot be
// used in these tests.
Object.defineProperty(globalThis, 'URL', {
  value: {
    // Numbered by the map's size, so the first address is blob:lumora/1. The map is not emptied
    // between tests, so a number is not given out twice.
    createObjectURL: (blob: Blob) => {
      const address = `blob:lumora/${addresses.size + 1}`;
      addresses.set(address, blob);
      return address;
    },
  },
  configurable: true,
});

/** The page's copies of the picked pictures, as fetch reads them. */
const picked = new Map<string, Blob>();
/**
 * Looks the address up when called, so a test may add a picture after the modules are loaded. An
 * unknown address answers 404 rather than rejecting, as fetch does.
 */
const fetchPicked = jest.fn(async (uri: string) => {
  const blob = picked.get(uri);
  return blob
    ? { ok: true, status: 200, blob: async () => blob }
    : { ok: false, status: 404, blob: async () => new Blob() };
});
Object.defineProperty(globalThis, 'fetch', { value: fetchPicked, configurable: true });

/**
 * The stores tell failures apart by "name" alone, so a plain Error carrying the right name takes
 * the same branch as a browser's DOMException.
 */
const failure = (name: string, message: string) => Object.assign(new Error(message), { name });
const gone = () => failure('NotFoundError', 'A requested file was not found.');
const storageFull = () => failure('QuotaExceededError', 'The quota has been exceeded.');

type OpfsKind = 'works' | 'webkit' | 'refuses writes' | 'missing' | 'refused' | 'full';

/** A private file system with one folder, which holds a browser's swap file from the start. */
function fakeOpfs(kind: OpfsKind) {
  // The swap file's name has two dots, which the kept picture's pattern does not match. Lists
  // expected without it therefore prove that keptPictureNames filters names.
  const files = new Map<string, Uint8Array>([['picture-0.png.crswap', Uint8Array.of(0)]]);
  let folderMade = false;
  // Gives a handle's createWritable. Each call has its own "written", so nothing reaches the files
  // before close().
  const writable = (name: string) => async () => {
    if (kind === 'refuses writes') throw failure('NotAllowedError', 'The request is not allowed.');
    let written: Uint8Array | null = null;
    return {
      write: async (bytes: Uint8Array) => {
        if (kind === 'full') throw storageFull();
        written = bytes.slice();
      },
      // As an errored stream: a failed write is never put in place.
      close: async () => {
        // The code under test closes in a finally, so after a failed write this error replaces the
        // write's. Both carry the quota name, so the failure still counts as a full storage.
        if (!written) throw storageFull();
        files.set(name, written);
      },
      abort: async () => {},
    };
  };
  const handle = (name: string) => ({
    // Looks the bytes up at each call, so a handle remembered from before a delete fails with
    // NotFoundError.
    getFile: async () => {
      const bytes = files.get(name);
      if (!bytes) throw gone();
      return new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
    // WebKit's handles cannot be written from the page.
    ...(kind === 'webkit' ? {} : { createWritable: writable(name) }),
  });
  const folder = {
    getFileHandle: async (name: string, { create = false } = {}) => {
      if (!files.has(name)) {
        if (!create) throw gone();
        // Creating a handle leaves an empty file at once, before any write. A store that fails
        // afterwards has to remove it, which the tests check through "files".
        files.set(name, new Uint8Array(0));
      }
      return handle(name);
    },
    removeEntry: async (name: string) => {
      if (!files.delete(name)) throw gone();
    },
    keys: async function* () {
      yield* [...files.keys()];
    },
  };
  const root = {
    getDirectoryHandle: async (name: string, { create = false } = {}) => {
      // The folder is missing until something asks with create: true, and is remembered from then
      // on. A lookup before that fails with NotFoundError, as on a first visit.
      if (name !== 'card_pictures' || !(folderMade ||= create)) throw gone();
      return folder;
    },
  };
  const getDirectory = jest.fn(async () => {
    if (kind === 'refused')
      throw failure('SecurityError', 'Security error when calling GetDirectory');
    return root;
  });
  // Without getDirectory the code under test sees a browser that has no private file system.
  const storage = kind === 'missing' ? {} : { getDirectory };
  return { files, storage, getDirectory };
}

type IdbKind = 'works' | 'fails to open' | 'missing' | 'full' | 'takes no Blobs';

/**
 * The real put, held before any test spies on it: the mock for 'takes no Blobs' passes other
 * values on to it and would otherwise call itself.
 */
const putRecord = IDBObjectStore.prototype.put;

function fakeIdb(kind: IdbKind): IDBFactory | undefined {
  if (kind === 'missing') return undefined;
  // A new factory has no databases, so a test starts without the pictures of the one before.
  const factory = new IDBFactory();
  if (kind === 'full') {
    // The spy sits on the shared prototype, not on this factory, so it lasts until restoreAllMocks
    // runs after the test.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw storageFull();
    });
  }
  if (kind === 'takes no Blobs') {
    // As WebKit's private sessions, which take the same bytes as an ArrayBuffer.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      if (value instanceof NodeBlob) {
        throw failure(
          'UnknownError',
          'Error preparing Blob/File data to be stored in object store',
        );
      }
      return putRecord.call(this, value, key);
    });
  }
  if (kind === 'fails to open') {
    jest.spyOn(factory, 'open').mockImplementation(() => {
      const request = {} as { error?: Error; onerror?: () => void };
      // The delay lets the caller set onerror first. Called at once, the handler would not be
      // there yet and the request would never settle.
      setTimeout(() => {
        request.error = failure('InvalidStateError', 'A mutation operation was attempted.');
        request.onerror?.();
      }, 0);
      return request as unknown as IDBOpenDBRequest;
    });
  }
  return factory;
}

/** Puts the stores in place as one browser's; each visit after that reloads the page. */
function browser(opfsKind: OpfsKind, idbKind: IdbKind) {
  const opfs = fakeOpfs(opfsKind);
  const idb = fakeIdb(idbKind);
  Object.defineProperty(window.navigator, 'storage', { value: opfs.storage, configurable: true });
  Object.defineProperty(globalThis, 'indexedDB', { value: idb, configurable: true });
  Object.defineProperty(globalThis, 'FileSystemFileHandle', {
    // WebKit's file handles have no createWritable; elsewhere the fakes stand in for them.
    value: opfsKind === 'webkit' ? class {} : undefined,
    configurable: true,
  });
  // Reads the names straight from the database, past the code under test. The database and store
  // names must match those the pictures are written under, or the list comes back empty.
  const idbNames = async () =>
    idb ? keys(createStore('lumora-kept-pictures', 'card_pictures')) : [];
  return { opfs, idb, idbNames };
}

/**
 * A reload: the modules start with empty state (remembered handles, stores found unable), while
 * the fake stores stay in place. The error class is imported after the reset too, because
 * instanceof fails against a class from an earlier load.
 */
async function visit() {
  jest.resetModules();
  const { files } = await import('./index.web');
  const { NoPictureStoreError } = await import('./types');
  return { files, NoPictureStoreError };
}

/**
 * A null or unknown address gives undefined, so a missing picture fails the comparison instead of
 * throwing here.
 */
const bytesAt = async (address: string | null) => {
  const blob = address === null ? undefined : addresses.get(address);
  return blob && [...new Uint8Array(await blob.arrayBuffer())];
};

beforeEach(() => {
  picked.clear();
  picked.set('blob:lumora/picked', new Blob([Uint8Array.of(1, 2, 3)], { type: 'image/png' }));
  fetchPicked.mockClear();
});
// Puts back IDBObjectStore.prototype.put, or a 'full' storage would carry over into the following
// tests.
afterEach(() => jest.restoreAllMocks());

describe('a kept picture outlasts the visit', () => {
  it.each<[string, 'private files' | 'IndexedDB', OpfsKind, IdbKind?]>([
    ['writes files', 'private files', 'works'],
    ['has files it cannot write (WebKit)', 'IndexedDB', 'webkit'],
    ['refuses the write of a file it made', 'IndexedDB', 'refuses writes'],
    ['is missing', 'IndexedDB', 'missing'],
    ['is missing and IndexedDB takes no Blobs', 'IndexedDB', 'missing', 'takes no Blobs'],
    ['refuses to open (a private window)', 'IndexedDB', 'refused'],
  ])(
    'where the private file system %s, the picture goes to %s: found and listed after a reload, then dropped',
    async (_, kept, opfsKind, idbKind = 'works') => {
      const { opfs, idb, idbNames } = browser(opfsKind, idbKind);
      // Counted before idbNames() is called, since that opens the database itself and would add to
      // the number.
      const idbOpened = jest.spyOn(idb!, 'open');
      const first = await visit();
      await first.files.keepPicture('blob:lumora/picked', 'picture-1.png');
      // Where the private files work, IndexedDB is not even opened to keep a picture.
      expect(idbOpened).toHaveBeenCalledTimes(kept === 'IndexedDB' ? 1 : 0);
      // For 'refuses writes' this also proves the clean-up: the file was made, its writable was
      // refused, and the empty file was removed before IndexedDB got the picture.
      expect(opfs.files.has('picture-1.png')).toBe(kept === 'private files');
      expect(await idbNames()).toEqual(kept === 'IndexedDB' ? ['picture-1.png'] : []);

      // New modules over the same stores, so the bytes 1, 2, 3 can only come from what was stored,
      // not from memory.
      const { files } = await visit();
      expect(await bytesAt(await files.keptPicture('picture-1.png'))).toEqual([1, 2, 3]);
      expect(await files.keptPictureNames()).toEqual(['picture-1.png']);
      await files.dropKeptPicture('picture-1.png');
      await expect(files.keptPicture('picture-1.png')).resolves.toBeNull();
      await expect(files.keptPictureNames()).resolves.toEqual([]);
      // Dropping one already gone is no failure.
      await expect(files.dropKeptPicture('picture-1.png')).resolves.toBeUndefined();
    },
  );

  it('finds an earlier visit of the other store, and lists both', async () => {
    browser('refused', 'works');
    await (await visit()).files.keepPicture('blob:lumora/picked', 'picture-1.png');
    // A later visit whose private files work (the browser updated meanwhile).
    const works = fakeOpfs('works');
    // Only the private file system changes; the IndexedDB holding picture-1.png stays.
    Object.defineProperty(window.navigator, 'storage', {
      value: works.storage,
      configurable: true,
    });
    // The new visit is needed: the first one marked the private file system as unable and would go
    // on skipping it.
    const { files } = await visit();
    picked.set('blob:lumora/second', new Blob([Uint8Array.of(4)]));
    await files.keepPicture('blob:lumora/second', 'picture-2.png');
    expect([...works.files.keys()]).toContain('picture-2.png');
    expect(await bytesAt(await files.keptPicture('picture-1.png'))).toEqual([1, 2, 3]);
    expect(await bytesAt(await files.keptPicture('picture-2.png'))).toEqual([4]);
    // Sorted because names come in the order of the stores: picture-2.png from the private files,
    // then picture-1.png from IndexedDB.
    expect((await files.keptPictureNames()).sort()).toEqual(['picture-1.png', 'picture-2.png']);
  });

  it('asks a private file system that refused once no more this visit', async () => {
    const { opfs, idbNames } = browser('refused', 'works');
    const { files } = await visit();
    picked.set('blob:lumora/second', new Blob([Uint8Array.of(4)]));
    await files.keepPicture('blob:lumora/picked', 'picture-1.png');
    await files.keepPicture('blob:lumora/second', 'picture-2.png');
    // The first keep meets the SecurityError and marks the store unable; the second skips it and
    // goes straight to IndexedDB.
    expect(opfs.getDirectory).toHaveBeenCalledTimes(1);
    expect((await idbNames()).sort()).toEqual(['picture-1.png', 'picture-2.png']);
  });
});

describe('a picture nothing can keep', () => {
  // One full store is enough for 'storage full', whatever stopped the other, since freed space
  // could make a later try succeed. 'no store' needs both to fail for other reasons.
  it.each<[string, 'no store' | 'storage full', OpfsKind, IdbKind]>([
    ['no private files, IndexedDB fails to open', 'no store', 'missing', 'fails to open'],
    ["WebKit's private files, no IndexedDB", 'no store', 'webkit', 'missing'],
    ['both stores full', 'storage full', 'full', 'full'],
    ['no private files, IndexedDB full', 'storage full', 'missing', 'full'],
    ['private files full, IndexedDB fails to open', 'storage full', 'full', 'fails to open'],
  ])('%s: rejects as %s, and nothing is kept', async (_, why, opfsKind, idbKind) => {
    const { opfs } = browser(opfsKind, idbKind);
    const { files, NoPictureStoreError } = await visit();
    const kept = files.keepPicture('blob:lumora/picked', 'picture-1.png');
    if (why === 'no store') {
      await expect(kept).rejects.toBeInstanceOf(NoPictureStoreError);
    } else {
      // The rejection is turned into a value so that two checks can look at the same error. Had
      // the keep succeeded, this would be undefined and the first check would fail.
      const error: unknown = await kept.catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'QuotaExceededError' });
      expect(error).not.toBeInstanceOf(NoPictureStoreError);
    }
    // Not held in memory either: a reload would lose it.
    await expect(files.keptPicture('picture-1.png')).resolves.toBeNull();
    await expect(files.keptPictureNames()).resolves.toEqual([]);
    // With 'full' the file was created before its write failed, so its absence shows that it was
    // taken away again.
    expect(opfs.files.has('picture-1.png')).toBe(false);
  });

  // A slash is outside the allowed characters, so 'card_pictures/a.png' is refused even though it
  // names the right folder.
  it.each(['../card_draft.png', 'card_pictures/a.png', '', 'a.png/..'])(
    'refuses the name %j before reading or storing anything',
    async (name) => {
      const { opfs } = browser('works', 'works');
      const { files } = await visit();
      await expect(files.keepPicture('blob:lumora/picked', name)).rejects.toThrow(
        "not a kept picture's name",
      );
      await expect(files.keptPicture(name)).rejects.toThrow("not a kept picture's name");
      await expect(files.dropKeptPicture(name)).rejects.toThrow("not a kept picture's name");
      // The name is checked ahead of the fetch and of any store, so a refused one leaves no trace
      // in either.
      expect(fetchPicked).not.toHaveBeenCalled();
      expect(opfs.getDirectory).not.toHaveBeenCalled();
    },
  );
});
