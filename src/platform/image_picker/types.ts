/** A picture from the phone's gallery, kept by reference to where the picker put it. */
export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
}

/** The size in physical pixels beyond which a picture shows no more on the card. */
export interface PictureBound {
  width: number;
  height: number;
}

/**
 * Why a picked file is refused for good (picking it again gives the same answer):
 * `tooLarge`, more pixels than any phone camera takes; `notAPicture`, no picture the app
 * can decode (an SVG, an empty file, a file of another kind, a header it cannot read).
 */
export type PictureRefusal = 'tooLarge' | 'notAPicture';

export class PictureRefusedError extends Error {
  constructor(
    readonly reason: PictureRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'PictureRefusedError';
  }
}

export interface ImagePicker {
  /**
   * One picture from the gallery (never the camera). Resolves null when the user cancels;
   * rejects with a `PictureRefusedError` for a file that can never be used, and with any
   * other error when the picker itself fails.
   * Where decoding is the app's own work (the web), the picture is decoded once and scaled
   * down until it just covers `bound`; on phones the picker's file is kept as it is.
   */
  pickFromLibrary(bound?: PictureBound): Promise<PickedImage | null>;
}
