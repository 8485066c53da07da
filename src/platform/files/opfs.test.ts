import { readOpfsFile, writeOpfsFile } from './opfs';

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
