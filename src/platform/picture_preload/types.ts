/** A bundled picture (its module) or a file's address. */
export type PictureSource = number | string;

export interface PicturePreload {
  /** Starts loading a picture that is about to be shown, ahead of the element that shows it. */
  preload(source: PictureSource): void;
  /** The address the picture is read from. */
  uriOf(source: PictureSource): string;
}
