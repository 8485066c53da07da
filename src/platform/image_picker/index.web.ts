import * as ExpoImagePicker from 'expo-image-picker';

import { libraryRequest } from './library_request';
import { keptSize, rasterTypes } from './picture_size';
import type { ImagePicker, PickedImage, PictureBound } from './types';
import { errorMessage } from '../../utils/error_message';

/** Only raster pictures: an SVG is a document that can run script and taint the export. */
function checkRaster(file: File): void {
  if (!rasterTypes.has(file.type)) {
    throw new Error(`Not a raster picture: ${file.type || 'a file of unknown type'}`);
  }
  if (file.size === 0) throw new Error('The picked file is empty');
}

/**
 * Decodes the file once and keeps a copy no larger than the card can show: a picture of
 * many megapixels would otherwise be decoded again on every render and export.
 */
async function keptCopy(
  file: File,
  natural: { width: number; height: number },
  bound: PictureBound | undefined,
): Promise<PickedImage> {
  const size = keptSize(natural.width, natural.height, bound);
  let source: ImageBitmap;
  try {
    // Scaled while decoding, so the full-size pixels are never drawn on the page's thread.
    source = await createImageBitmap(file, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } catch (e) {
    throw new Error(`The picture could not be decoded: ${errorMessage(e)}`);
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the browser has no 2D canvas');
    context.drawImage(source, 0, 0);
    // Photographs stay JPEG (a PNG of one is several times larger); the rest keep their
    // transparency as PNG.
    const type =
      file.type === 'image/jpeg' || file.type.startsWith('image/hei') ? 'image/jpeg' : 'image/png';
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
    const result = await ExpoImagePicker.launchImageLibraryAsync({ ...libraryRequest });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    // The picker's own address of the file is not used: only the copy made here is shown.
    URL.revokeObjectURL(asset.uri);
    const file = asset.file;
    if (!file) throw new Error('The picker gave no file');
    checkRaster(file);
    // Timed for the benchmark (bench/run.mjs reads the "lumora-picked-copy" measure).
    const start = performance.now();
    // The picker read the size from the file (0 x 0 when the browser could not decode it).
    const kept = await keptCopy(file, { width: asset.width, height: asset.height }, bound);
    performance.measure('lumora-picked-copy', { start, end: performance.now() });
    return kept;
  },
};
