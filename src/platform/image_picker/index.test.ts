import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => launch.mockReset());

it('asks for one picture from the library, untouched and with its metadata', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await imagePicker.pickFromLibrary();
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    exif: true,
  });
});

it.each([
  ['a cancel', { canceled: true, assets: null }, null],
  [
    'a picture',
    { canceled: false, assets: [{ uri: 'file:///a.jpg', width: 3, height: 2, type: 'image' }] },
    { uri: 'file:///a.jpg', width: 3, height: 2 },
  ],
  [
    'a picture of unknown type',
    { canceled: false, assets: [{ uri: 'content://1', width: 3, height: 2, type: null }] },
    { uri: 'content://1', width: 3, height: 2 },
  ],
  ['an empty answer', { canceled: false, assets: [] }, null],
])('answers %s', async (_name, result, expected) => {
  launch.mockResolvedValue(result);
  await expect(imagePicker.pickFromLibrary()).resolves.toEqual(expected);
});

it('refuses a picture above 200 million pixels, as too large', async () => {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///big.jpg', width: 20000, height: 10001, type: 'image' }],
  });
  await expect(imagePicker.pickFromLibrary()).rejects.toMatchObject({ reason: 'tooLarge' });
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///camera.jpg', width: 16320, height: 12240, type: 'image' }],
  });
  await expect(imagePicker.pickFromLibrary()).resolves.toMatchObject({ width: 16320 });
});

it('refuses a video and passes the picker failure on', async () => {
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'x.mp4', type: 'video' }] });
  await expect(imagePicker.pickFromLibrary()).rejects.toThrow('Picked a video, not a picture');
  launch.mockRejectedValueOnce(new Error('Unsupported file type: text/plain'));
  await expect(imagePicker.pickFromLibrary()).rejects.toThrow('Unsupported file type');
});
