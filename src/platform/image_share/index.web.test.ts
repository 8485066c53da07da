import { download } from '../files/download';
import { readOpfsFile } from '../files/opfs';

import { imageShare } from './index.web';
import { isShareSheetUnavailable } from './types';

jest.mock('../files/opfs', () => ({
  ...jest.requireActual('../files/opfs'),
  readOpfsFile: jest.fn(),
}));
jest.mock('../files/download', () => ({ download: jest.fn() }));
const read = readOpfsFile as jest.Mock;
const downloaded = download as jest.Mock;

const request = {
  paths: ['opfs:/my_quote.png'],
  mimeType: 'image/png',
  title: null,
  subject: '',
  texts: [''],
};

const domError = (name: string) => Object.assign(new Error(name), { name });

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const withNavigator = (nav: Partial<Navigator>) =>
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

beforeEach(() => {
  read.mockReset().mockResolvedValue(new Blob([Uint8Array.of(1, 2, 3)], { type: 'image/png' }));
  downloaded.mockReset();
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web image share', () => {
  it('shares the stored file itself, named and typed, where the browser can', async () => {
    const share = jest.fn(async (_data: ShareData) => {});
    withNavigator({ share, canShare: (d?: ShareData) => !!d?.files?.length });
    await imageShare.shareFiles(request);
    expect(read).toHaveBeenCalledWith('opfs:/my_quote.png');
    const files = share.mock.calls[0][0].files ?? [];
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['my_quote.png', 'image/png', 3]]);
    expect(downloaded).not.toHaveBeenCalled();
  });

  it('treats a closed sheet as done', async () => {
    withNavigator({
      share: jest.fn(async () => Promise.reject(domError('AbortError'))),
      canShare: () => true,
    });
    await imageShare.shareFiles(request);
    expect(downloaded).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Navigator>]>([
    ['has no Web Share API', {}],
    ['cannot share files', { share: jest.fn(), canShare: () => false }],
    [
      'refuses the share (e.g. the tap is too long ago)',
      {
        share: jest.fn(async () => Promise.reject(domError('NotAllowedError'))),
        canShare: () => true,
      },
    ],
  ])('downloads my_quote.png where the browser %s', async (_, nav) => {
    withNavigator(nav);
    await imageShare.shareFiles(request);
    expect(downloaded).toHaveBeenCalledTimes(1);
    const [blob, name] = downloaded.mock.calls[0];
    expect([name, (blob as Blob).type, (blob as Blob).size]).toEqual([
      'my_quote.png',
      'image/png',
      3,
    ]);
  });

  it('fails when the file cannot be read back', async () => {
    withNavigator({});
    read.mockRejectedValue(domError('NotFoundError'));
    await expect(imageShare.shareFiles(request)).rejects.toThrow('NotFoundError');
    expect(downloaded).not.toHaveBeenCalled();
  });
});

describe('app file paths', () => {
  it.each(['opfs:/../x.png', 'opfs:/a//b.png', 'opfs:/', 'file:///x.png', '/x.png'])(
    'refuses %j before touching the file system',
    async (path) => {
      const { readOpfsFile: realRead } = jest.requireActual('../files/opfs');
      const getDirectory = jest.fn();
      withNavigator({ storage: { getDirectory } as unknown as StorageManager });
      await expect(realRead(path)).rejects.toThrow(/path/);
      expect(getDirectory).not.toHaveBeenCalled();
    },
  );

  it('rejects as a sheet that could not be opened when the stored picture is gone', async () => {
    const share = jest.fn(async () => {});
    withNavigator({ share, canShare: () => true });
    read.mockRejectedValue(new Error('NotFoundError'));
    const failure = await imageShare.shareFiles(request).catch((e: unknown) => e);
    expect(isShareSheetUnavailable(failure)).toBe(true);
    expect(share).not.toHaveBeenCalled();
    expect(downloaded).not.toHaveBeenCalled();
  });
});
