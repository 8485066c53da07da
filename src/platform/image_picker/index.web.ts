import * as ExpoImagePicker from 'expo-image-picker';

import { libraryRequest } from './library_request';
import { readFileHeader, type PictureHeader } from './picture_header';
import { keptSize } from './picture_size';
import {
  PictureRefusedError,
  type ImagePicker,
  type PickedImage,
  type PictureBound,
} from './types';
import { errorMessage } from '../../utils/error_message';

type Size = { width: number; height: number };

type Decoded = CanvasImageSource & { close(): void };

/**
 * The picture decoded once, already scaled close to `coded` (the kept size in the file's
 * own orientation) where the browser can: its JPEG decoder then never holds the full-size
 * pixels.
 */
async function decodeScaled(file: Blob, header: PictureHeader, coded: Size): Promise<Decoded> {
  if (typeof ImageDecoder !== 'undefined' && (await ImageDecoder.isTypeSupported(header.type))) {
    const decoder = new ImageDecoder({
      data: await file.arrayBuffer(),
      type: header.type,
      desiredWidth: coded.width,
      desiredHeight: coded.height,
      preferAnimation: false,
    });
    try {
      return (await decoder.decode({ frameIndex: 0 })).image;
    } finally {
      decoder.close();
    }
  }
  // Scaled after a full decode, but at least off the page's thread.
  return createImageBitmap(file, {
    resizeWidth: coded.width,
    resizeHeight: coded.height,
    resizeQuality: 'high',
  });
}

/**
 * The picture as the page's own picture element draws it: a truncated file the decoders
 * refuse is drawn as far as it goes. Decoded at full size, but only for such files.
 */
async function drawnByPage(file: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return Object.assign(image, { close: () => URL.revokeObjectURL(url) });
}

/** The decoded picture; refused as no usable picture when neither way can draw it. */
async function decode(file: Blob, header: PictureHeader, coded: Size): Promise<Decoded> {
  let scaled: unknown;
  try {
    return await decodeScaled(file, header, coded);
  } catch (e) {
    scaled = e;
  }
  try {
    return await drawnByPage(file);
  } catch (e) {
    throw new PictureRefusedError(
      'notAPicture',
      `The picture could not be decoded: ${errorMessage(scaled)}; ${errorMessage(e)}`,
    );
  }
}

/**
 * The size the picture is drawn at. The browser reads the header itself (`browserSize`,
 * 0 x 0 when it could not): it may turn the picture by a tag the header reader does not
 * know, but a file of which the two read different sizes is not taken.
 */
function shownSize(header: PictureHeader, browserSize: Size): Size {
  const { width, height } = browserSize;
  if (!(width > 0 && height > 0)) return header;
  if (width === header.width && height === header.height) return header;
  if (width === header.height && height === header.width) return browserSize;
  throw new PictureRefusedError(
    'notAPicture',
    `The header says ${header.width} x ${header.height}, the browser reads ${width} x ${height}`,
  );
}

/**
 * Decodes the file once and keeps a copy no larger than the card can show: a picture of
 * many megapixels would otherwise be decoded again on every render and export.
 */
async function keptCopy(
  file: File,
  browserSize: Size,
  bound: PictureBound | undefined,
): Promise<PickedImage> {
  const header = await readFileHeader(file);
  const shown = shownSize(header, browserSize);
  const size = keptSize(shown.width, shown.height, bound);
  const turned = shown.width !== header.codedWidth;
  const coded = turned ? { width: size.height, height: size.width } : size;
  const source = await decode(file, header, coded);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the browser has no 2D canvas');
    context.imageSmoothingQuality = 'high';
    // Drawn in the picture's own orientation.
    context.drawImage(source, 0, 0, size.width, size.height);
    // Photographs stay JPEG (a PNG of one is several times larger); the rest keep their
    // transparency as PNG.
    const type =
      header.type === 'image/jpeg' || header.type.startsWith('image/hei')
        ? 'image/jpeg'
        : 'image/png';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    canvas.width = canvas.height = 0;
    if (!blob) throw new Error('The picture could not be encoded');
    return { uri: URL.createObjectURL(blob), width: size.width, height: size.height };
  } finally {
    source.close();
  }
}

export const imagePicker: ImagePicker = {
  pickFromLibrary: async (bound) => {
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      result = await ExpoImagePicker.launchImageLibraryAsync({ ...libraryRequest });
    } catch (e) {
      // The picker refuses a file whose type is neither picture nor video.
      if (/^Unsupported file type/.test(errorMessage(e))) {
        throw new PictureRefusedError('notAPicture', errorMessage(e));
      }
      throw e;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    // The picker's own address of the file is not used: only the copy made here is shown.
    URL.revokeObjectURL(asset.uri);
    const file = asset.file;
    if (!file) throw new Error('The picker gave no file');
    // Timed for the benchmark (bench/run.mjs reads the "lumora-picked-copy" measure).
    const start = performance.now();
    // The picker read the size as the browser will draw it (0 x 0 when it could not).
    const kept = await keptCopy(file, { width: asset.width, height: asset.height }, bound);
    performance.measure('lumora-picked-copy', { start, end: performance.now() });
    return kept;
  },
};
