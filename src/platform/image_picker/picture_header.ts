import { imageSize } from 'image-size';

import { maxPixels } from './picture_size';
import { errorMessage } from '../../utils/error_message';
import { PictureRefusedError } from './types';

/** What a picture's header says, before any of its pixels are decoded. */
export interface PictureHeader {
  /** As stored (the decoder's own orientation). */
  codedWidth: number;
  codedHeight: number;
  /** As shown: turned by the picture's own orientation tag. */
  width: number;
  height: number;
  /** The type its content says, whatever its name or the type it was picked as. */
  type: DecodableType;
}

// The raster types browsers decode as still pictures, by the name the header reader gives
// them; never SVG, which is a document that can run script and taint the export.
const decodableTypes = [
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['avif', 'image/avif'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
] as const;

export type DecodableType = (typeof decodableTypes)[number][1];

const decodable = new Map<string, DecodableType>(decodableTypes);

/**
 * Reads the header at the start of `bytes`. Throws `PictureRefusedError` for what is no
 * picture the app can use, and for one above `maxPixels`; a plain Error when `bytes` end
 * before the header does (the caller reads on).
 */
export function readPictureHeader(bytes: Uint8Array, wholeFile: boolean): PictureHeader {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(bytes);
  } catch (e) {
    if (!wholeFile) throw new Error(`The header goes on beyond ${bytes.length} bytes`);
    throw new PictureRefusedError('notAPicture', `No picture header: ${errorMessage(e)}`);
  }
  const kind = size.type ?? 'unknown';
  const type = decodable.get(kind);
  if (!type) throw new PictureRefusedError('notAPicture', `Not a raster picture: ${kind}`);
  const { width: codedWidth, height: codedHeight } = size;
  if (!(codedWidth > 0 && codedHeight > 0)) {
    throw new PictureRefusedError(
      'notAPicture',
      `The picture has no size (${codedWidth} x ${codedHeight})`,
    );
  }
  if (codedWidth * codedHeight > maxPixels) {
    throw new PictureRefusedError(
      'tooLarge',
      `The picture is ${codedWidth} x ${codedHeight}, above ${maxPixels} pixels`,
    );
  }
  // Orientations 5 to 8 turn the picture a quarter.
  const turned = size.orientation !== undefined && size.orientation >= 5 && size.orientation <= 8;
  return {
    codedWidth,
    codedHeight,
    width: turned ? codedHeight : codedWidth,
    height: turned ? codedWidth : codedHeight,
    type,
  };
}

// A JPEG's size can sit behind its EXIF block and colour profile; rarely beyond 1 MB.
const firstReads = [64 * 1024, 1024 * 1024];

/** The header of a picked file, read from as few of its first bytes as it takes. */
export async function readFileHeader(file: Blob): Promise<PictureHeader> {
  if (file.size === 0) throw new PictureRefusedError('notAPicture', 'The picked file is empty');
  for (const length of [...firstReads.filter((n) => n < file.size), file.size]) {
    // A file that cannot be read (gone meanwhile) is a failure that may pass, not a refusal.
    const bytes = new Uint8Array(await file.slice(0, length).arrayBuffer());
    try {
      return readPictureHeader(bytes, length === file.size);
    } catch (e) {
      // Otherwise the header goes on beyond these bytes: read more.
      if (e instanceof PictureRefusedError) throw e;
    }
  }
  // Not reached: the whole file either gives a header or is refused.
  throw new PictureRefusedError('notAPicture', 'No picture header');
}
