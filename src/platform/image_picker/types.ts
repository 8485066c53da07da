/** A picture from the phone's gallery, kept by reference to where the picker put it. */
export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
}

export interface ImagePicker {
  /**
   * One picture from the gallery (never the camera), as the file is: no resizing, no
   * recompression, with its metadata. Resolves null when the user cancels; rejects when the
   * picker itself fails or hands back something that is not a picture.
   */
  pickFromLibrary(): Promise<PickedImage | null>;
}
