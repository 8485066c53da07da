import {
  deleteOpfsFile,
  openedAheadMs,
  openOpfsWritable,
  prepareOpfsFile,
  readOpfsFile,
  writeOpfsFile,
} from './opfs';

const g = globalThis as unknown as { navigator?: unknown };
let saved: unknown;
beforeEach(() => {
  saved = g.navigator;
});
afterEach(() => {
  g.navigator = saved;
});

/** A private file system whose writes fail as they do with the storage quota full. */
const fullDisk = () => {
  const quota = Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });
  const handle = {
    createWritable: async () => ({
      write: async () => Promise.reject(quota),
      close: async () => {},
    }),
    getFile: async () => Promise.reject(new Error('NotFoundError')),
  };
  return { storage: { getDirectory: async () => ({ getFileHandle: async () => handle }) } };
};

describe('files the browser will not store', () => {
  it.each([
    ['the storage quota is full', fullDisk(), 'The quota has been exceeded.'],
    ['there is no private file system', {}, 'this browser has no private file system'],
  ])('when %s, keep the picture in memory; the last write wins', async (_, nav, reason) => {
    g.navigator = nav;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(1, 2, 3));
      await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(4, 5));
      const file = await readOpfsFile('opfs:/my_quote.png');
      expect(file.name).toBe('my_quote.png');
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([4, 5]);
      expect(log).toHaveBeenCalledWith(
        `Storing my_quote.png failed (${reason}); it is kept in memory`,
      );
    } finally {
      log.mockRestore();
    }
  });

  it('still refuses paths outside the app files, and files never written', async () => {
    g.navigator = {};
    await expect(writeOpfsFile('/etc/passwd', Uint8Array.of(1))).rejects.toThrow(
      "not a path in the app's files",
    );
    await expect(readOpfsFile('opfs:/never.png')).rejects.toThrow('no private file system');
  });
});

/**
 * A private file system of one folder, counting its opens and look-ups; files can be taken
 * away.
 */
const oneFolder = () => {
  const files = new Map<string, Uint8Array>();
  const lookups = { count: 0 };
  const opens = { count: 0 };
  /** Writables opened, and those given up unclosed. */
  const writables = { opened: 0, aborted: 0 };
  const gone = () =>
    Object.assign(new Error('A requested file was not found.'), { name: 'NotFoundError' });
  const handleFor = (name: string) => ({
    createWritable: async () => {
      if (!files.has(name)) throw gone();
      writables.opened++;
      let written = new Uint8Array(0);
      return {
        abort: async () => {
          writables.aborted++;
        },
        write: async (bytes: Uint8Array) => {
          written = bytes.slice();
        },
        close: async () => {
          if (!files.has(name)) throw gone();
          files.set(name, written);
        },
      };
    },
    getFile: async () => {
      const bytes = files.get(name);
      if (!bytes) throw gone();
      return new File([bytes as Uint8Array<ArrayBuffer>], name);
    },
  });
  const root = {
    getFileHandle: async (name: string, { create = false } = {}) => {
      lookups.count++;
      if (!files.has(name)) {
        if (!create) throw gone();
        files.set(name, new Uint8Array(0));
      }
      return handleFor(name);
    },
    removeEntry: async (name: string) => {
      if (!files.delete(name)) throw gone();
    },
  };
  const getDirectory = async () => {
    opens.count++;
    return root;
  };
  return { nav: { storage: { getDirectory } }, files, lookups, opens, writables };
};

const bytesOf = async (path: string) => [
  ...new Uint8Array(await (await readOpfsFile(path)).arrayBuffer()),
];

describe('the file an export writes again and again', () => {
  it('is looked up once, and again only once its file has gone', async () => {
    const disk = oneFolder();
    g.navigator = disk.nav;
    await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(1));
    await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(2, 2));
    expect(await bytesOf('opfs:/my_quote.png')).toEqual([2, 2]);
    expect(disk.lookups.count).toBe(1);

    // Taken away behind the app's back (the browser's storage cleared): written anew.
    disk.files.delete('my_quote.png');
    await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(3));
    expect(await bytesOf('opfs:/my_quote.png')).toEqual([3]);
    expect(disk.lookups.count).toBe(2);

    // Deleted by the app: never read from its old handle.
    await deleteOpfsFile('opfs:/my_quote.png');
    await expect(readOpfsFile('opfs:/my_quote.png')).rejects.toThrow('not found');
    await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(4));
    expect(await bytesOf('opfs:/my_quote.png')).toEqual([4]);
  });

  it('is not written through a handle of another private file system', async () => {
    const first = oneFolder();
    g.navigator = first.nav;
    await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(1));
    const second = oneFolder();
    g.navigator = second.nav;
    await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(2));
    expect([...second.files.get('my_quote.png')!]).toEqual([2]);
    expect([...first.files.get('my_quote.png')!]).toEqual([1]);
  });
});

describe('the private file system got ready ahead of a write', () => {
  it('is opened once for every file written and read', async () => {
    const disk = oneFolder();
    g.navigator = disk.nav;
    await writeOpfsFile('opfs:/a.png', Uint8Array.of(1));
    await writeOpfsFile('opfs:/b.png', Uint8Array.of(2));
    expect(await bytesOf('opfs:/a.png')).toEqual([1]);
    expect(disk.opens.count).toBe(1);
  });

  it.each([
    // a file from an earlier visit, looked up by the preparation, by the write
    ['from an earlier visit', true, 1, 1],
    ['not written yet', false, 0, 2],
  ])(
    'finds a file %s without creating one; the write looks up only what it could not',
    async (_, existing, afterPrepare, afterWrite) => {
      const disk = oneFolder();
      g.navigator = disk.nav;
      if (existing) disk.files.set('my_quote.png', Uint8Array.of(9));
      await prepareOpfsFile('opfs:/my_quote.png');
      expect(disk.files.size).toBe(afterPrepare);
      expect(disk.lookups.count).toBe(1);
      await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(3));
      expect([...disk.files.get('my_quote.png')!]).toEqual([3]);
      expect(disk.lookups.count).toBe(afterWrite);
      expect(disk.opens.count).toBe(1);
    },
  );

  it('fails silently without a private file system, and on a path outside the files', async () => {
    g.navigator = {};
    await expect(prepareOpfsFile('opfs:/my_quote.png')).resolves.toBeUndefined();
    await expect(prepareOpfsFile('/etc/passwd')).resolves.toBeUndefined();
  });

  it('opens the root anew when the kept one has gone with the storage', async () => {
    const disk = oneFolder();
    const dead = {
      getFileHandle: async () => {
        throw Object.assign(new Error('The state is not valid.'), { name: 'InvalidStateError' });
      },
    };
    const opened = [dead];
    const storage = {
      getDirectory: async () => opened.shift() ?? (await disk.nav.storage.getDirectory()),
    };
    g.navigator = { storage };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await prepareOpfsFile('opfs:/other.png');
      await writeOpfsFile('opfs:/my_quote.png', Uint8Array.of(5));
      await writeOpfsFile('opfs:/b.png', Uint8Array.of(6));
    } finally {
      log.mockRestore();
    }
    // Written to the storage itself, not held in memory.
    expect([...disk.files.get('my_quote.png')!]).toEqual([5]);
    expect([...disk.files.get('b.png')!]).toEqual([6]);
    expect(disk.opens.count).toBe(1);
  });
});

describe('a writable opened ahead of the write, at the tap', () => {
  const path = 'opfs:/my_quote.png';
  /** A file written once this visit, so its handle is known. */
  const written = async () => {
    const disk = oneFolder();
    g.navigator = disk.nav;
    await writeOpfsFile(path, Uint8Array.of(1));
    return disk;
  };

  it('takes the write, and the file keeps its content until then', async () => {
    const disk = await written();
    openOpfsWritable(path);
    await Promise.resolve();
    expect(disk.writables.opened).toBe(2);
    expect([...disk.files.get('my_quote.png')!]).toEqual([1]);
    await writeOpfsFile(path, Uint8Array.of(2, 2));
    expect([...disk.files.get('my_quote.png')!]).toEqual([2, 2]);
    // No second writable for the write, nothing given up.
    expect(disk.writables).toEqual({ opened: 2, aborted: 0 });
    expect(disk.lookups.count).toBe(1);
  });

  it.each<[string, (disk: ReturnType<typeof oneFolder>) => Promise<void>, number[]]>([
    [
      'no write comes',
      async () => {
        await jest.advanceTimersByTimeAsync(openedAheadMs);
      },
      [1],
    ],
    ['another file is written', () => writeOpfsFile('opfs:/other.png', Uint8Array.of(7)), [1]],
    ['another one is opened', async () => openOpfsWritable('opfs:/other.png'), [1]],
  ])('is given up, the file as it was, when %s', async (_, then, content) => {
    jest.useFakeTimers();
    try {
      const disk = await written();
      disk.files.set('other.png', Uint8Array.of(0));
      openOpfsWritable(path);
      await then(disk);
      await jest.advanceTimersByTimeAsync(0);
      expect(disk.writables.aborted).toBe(1);
      expect([...disk.files.get('my_quote.png')!]).toEqual(content);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['could not be opened (the file gone meanwhile)', false],
    ['fails at its close (the file gone after it opened)', true],
  ])('that %s: the write is made afresh', async (_, afterOpening) => {
    const disk = await written();
    if (!afterOpening) disk.files.delete('my_quote.png');
    openOpfsWritable(path);
    await Promise.resolve();
    if (afterOpening) disk.files.delete('my_quote.png');
    await writeOpfsFile(path, Uint8Array.of(3));
    expect([...disk.files.get('my_quote.png')!]).toEqual([3]);
  });

  it.each<[string, (disk: ReturnType<typeof oneFolder>) => void]>([
    ['not there yet (a first visit)', () => undefined],
    [
      'from an earlier visit, not looked up yet',
      (disk) => disk.files.set('my_quote.png', Uint8Array.of(9)),
    ],
  ])('is opened for a file %s, and takes its write', async (_, before) => {
    const disk = oneFolder();
    g.navigator = disk.nav;
    before(disk);
    openOpfsWritable(path);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Open before the write asks, the file as it was.
    expect(disk.writables.opened).toBe(1);
    await writeOpfsFile(path, Uint8Array.of(4));
    expect([...disk.files.get('my_quote.png')!]).toEqual([4]);
    expect(disk.writables).toEqual({ opened: 1, aborted: 0 });
  });

  it.each<[string, Uint8Array | undefined, number[] | undefined]>([
    ['made for it is taken away again', undefined, undefined],
    ['from an earlier visit stays as it was', Uint8Array.of(9), [9]],
  ])('given up with no write, a file %s', async (_, earlier, after) => {
    jest.useFakeTimers();
    try {
      const disk = oneFolder();
      g.navigator = disk.nav;
      if (earlier) disk.files.set('my_quote.png', earlier);
      openOpfsWritable(path);
      await jest.advanceTimersByTimeAsync(openedAheadMs);
      expect(disk.writables.aborted).toBe(1);
      const left = disk.files.get('my_quote.png');
      expect(left && [...left]).toEqual(after);
      // And the next write makes it again.
      await writeOpfsFile(path, Uint8Array.of(5));
      expect([...disk.files.get('my_quote.png')!]).toEqual([5]);
    } finally {
      jest.useRealTimers();
    }
  });
});
