import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { existing, fileCalls } from '../files/native_file_mock';
import { files } from '../files';
import { gallery } from '../gallery';

import { capture } from './index';
import { viewShotSize } from './view_shot_size';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// The test run resolves the iOS file; Android's is the default one, named in full.
const androidSize =
  jest.requireActual<typeof import('./view_shot_size')>('./view_shot_size.ts').viewShotSize;
const iosSize =
  jest.requireActual<typeof import('./view_shot_size.ios')>('./view_shot_size.ios.ts').viewShotSize;
jest.mock('expo-file-system', () => {
  const { MockFile } = jest.requireActual('../files/native_file_mock');
  return {
    File: MockFile,
    Paths: { document: { uri: 'file:///docs/' }, cache: { uri: 'file:///cache/' } },
  };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async () => ({ id: 'asset-1' })) },
}));
const { Asset, requestPermissionsAsync } = jest.requireMock('expo-media-library');
const shot = jest.mocked(captureRef);

const view = { card: true };
const ratio = { pixelRatio: PixelRatio.get() };

beforeEach(() => {
  fileCalls.length = 0;
  existing.clear();
  shot.mockReset().mockImplementation(async () => {
    existing.add('file:///cache/shot.png');
    return '/cache/shot.png';
  });
  Asset.create.mockClear();
  requestPermissionsAsync.mockClear();
});

// The phone's picture goes from the view-shot file to its place without JavaScript ever
// holding its bytes: the file stand-in fails any read.
describe('the phone capture hands on a file', () => {
  it('captures a PNG file at the device ratio and answers with its URI', async () => {
    await expect(capture.capturePng(view, ratio)).resolves.toEqual({
      kind: 'file',
      uri: 'file:///cache/shot.png',
    });
    expect(shot).toHaveBeenCalledWith(view, { format: 'png', result: 'tmpfile' });
  });

  it('refuses another pixel ratio than the device has rather than guess a size', async () => {
    await expect(capture.capturePng(view, { pixelRatio: ratio.pixelRatio + 1 })).rejects.toThrow(
      /pixel ratio/,
    );
    expect(shot).not.toHaveBeenCalled();
  });

  it('draws a fixed picture size at any ratio, in pixels on Android and points on iOS', async () => {
    const size = { width: 1080, height: 1920 };
    await capture.capturePng(view, { pixelRatio: 1080 / 216, size });
    expect(shot).toHaveBeenCalledWith(view, {
      format: 'png',
      result: 'tmpfile',
      ...viewShotSize(size),
    });
    const device = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    try {
      expect(androidSize(size)).toEqual(size);
      expect(iosSize(size)).toEqual({ width: 360, height: 640 });
    } finally {
      device.mockRestore();
    }
  });

  it('share: the file is moved onto my_quote.png, replacing the last one', async () => {
    existing.add('file:///docs/my_quote.png');
    const picture = await capture.capturePng(view, ratio);
    await files.writeFile('file:///docs/my_quote.png', picture);
    expect(fileCalls).toEqual([
      {
        op: 'move',
        uri: 'file:///cache/shot.png',
        to: 'file:///docs/my_quote.png',
        options: { overwrite: true },
      },
    ]);
    expect([...existing]).toEqual(['file:///docs/my_quote.png']);
  });

  it.each([
    ['granted', true, { saved: true }],
    ['denied', false, { saved: false, reason: 'permission to add photos is denied' }],
  ])(
    'download, permission %s: the gallery takes the file itself, which is then removed',
    async (status, granted, answer) => {
      requestPermissionsAsync.mockResolvedValueOnce({ granted, status });
      const picture = await capture.capturePng(view, ratio);
      await expect(
        gallery.saveImage({ picture, quality: 80, fileName: null, returnPath: false }),
      ).resolves.toEqual(answer);
      expect(Asset.create.mock.calls).toEqual(granted ? [['file:///cache/shot.png']] : []);
      expect(fileCalls).toEqual([{ op: 'delete', uri: 'file:///cache/shot.png' }]);
      expect(existing.size).toBe(0);
    },
  );
});
