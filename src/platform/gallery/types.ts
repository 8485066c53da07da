import type { Picture } from '../capture/types';

/** A request to put a picture into the phone's gallery. */
export interface GallerySaveRequest {
  /** The PNG: its bytes, or the file it is in (which the gallery may then remove). */
  readonly picture: Picture;
  /** 0 to 100, for the gallery's own stored format where that is lossy. */
  readonly quality: number;
  /** The gallery picks a name when this is null. */
  readonly fileName: string | null;
  /** Whether the answer should carry the saved file's path. */
  readonly returnPath: boolean;
}

export type GallerySaveResult =
  | { readonly saved: true; readonly path?: string }
  | { readonly saved: false; readonly reason: string };

export interface Gallery {
  /** Asks for permission to add photos if needed, then saves; rejects on a platform error. */
  saveImage(request: GallerySaveRequest): Promise<GallerySaveResult>;
}
