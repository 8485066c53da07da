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

export interface ImagePicker {
  /**
   * One picture from the gallery (never the camera). Resolves null when the user cancels;
   * rejects when the picker itself fails or hands back something that is not a picture.
   * Where decoding is the app's own work (the web), the picture is decoded once and scaled
   * down until it just covers `bound`; on phones the picker's file is kept as it is.
   */
  pickFromLibrary(bound?: PictureBound): Promise<PickedImage | null>;
}
