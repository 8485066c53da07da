import { existing, fileCalls } from './native_file_mock';

import { files } from './index';

jest.mock('expo-file-system', () => {
  const { MockDirectory, MockFile } = jest.requireActual('./native_file_mock');
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { document: { uri: 'file:///docs/' } },
  };
});

const kept = 'file:///docs/card_pictures';

beforeEach(() => {
  fileCalls.length = 0;
  existing.clear();
});

describe("the card's kept pictures on phones", () => {
  it("copies the picker's file into the documents directory, never moves it", async () => {
    existing.add('file:///cache/ImagePicker/a.jpg');
    await files.keepPicture('file:///cache/ImagePicker/a.jpg', 'picture-1.jpg');
    expect(fileCalls).toEqual([
      { op: 'mkdir', uri: kept, options: { intermediates: true, idempotent: true } },
      {
        op: 'copy',
        uri: 'file:///cache/ImagePicker/a.jpg',
        to: `${kept}/picture-1.jpg`,
        options: { overwrite: true },
      },
    ]);
    expect(existing.has('file:///cache/ImagePicker/a.jpg')).toBe(true);
    await expect(files.keptPicture('picture-1.jpg')).resolves.toBe(`${kept}/picture-1.jpg`);
    await expect(files.keptPictureNames()).resolves.toEqual(['picture-1.jpg']);
  });

  it('answers null for a picture gone, and deleting one gone is no failure', async () => {
    await expect(files.keptPicture('picture-2.png')).resolves.toBeNull();
    await expect(files.keptPictureNames()).resolves.toEqual([]);
    await expect(files.dropKeptPicture('picture-2.png')).resolves.toBeUndefined();
    existing.add(`${kept}/picture-3.png`);
    await files.dropKeptPicture('picture-3.png');
    expect(existing.has(`${kept}/picture-3.png`)).toBe(false);
  });

  it.each(['../secret.png', 'a/b.png', '', 'picture.png/..'])(
    'refuses the name %j',
    async (name) => {
      await expect(files.keptPicture(name)).rejects.toThrow("not a kept picture's name");
      await expect(files.keepPicture('file:///x.png', name)).rejects.toThrow();
      expect(fileCalls).toEqual([]);
    },
  );
});
