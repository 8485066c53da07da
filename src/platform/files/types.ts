import type { Picture } from '../capture/types';

/** The app's own files. Paths are the platform's own form, as `documentDirectory` gives. */
export interface Files {
  /** Where files stay until the app deletes them. */
  documentDirectory(): Promise<string>;
  /**
   * Creates the file or replaces its whole content with the picture: its bytes are
   * written, or the file it is in is moved there. Resolves once the file is in place.
   */
  writeFile(path: string, picture: Picture): Promise<void>;
  /**
   * `path` is likely to be written soon: what its write needs is got ready once the page
   * is in use and has a quiet moment. Creates nothing, changes nothing, never fails.
   */
  prepareWrite(path: string): void;
  /**
   * A write of `path` is moments away (an export was tapped): what that write opens is
   * opened now, so that the write itself only writes. The file is not changed before the
   * write; a write that never comes leaves it as it was. Never fails.
   */
  openForWrite(path: string): void;
  /**
   * Copies the picture at `uri` (a picker's file or the page's copy) into the app's own
   * kept pictures as `name` (a bare file name). Resolves only once the copy will outlast
   * the visit; rejects with `NoPictureStoreError` where nothing here can keep a picture,
   * with the store's own error (a full storage) otherwise.
   */
  keepPicture(uri: string, name: string): Promise<void>;
  /** An address the card can show the kept picture `name` from; null when it is gone. */
  keptPicture(name: string): Promise<string | null>;
  /** The names of every kept picture. */
  keptPictureNames(): Promise<string[]>;
  /** Deletes a kept picture; one already gone is no failure. */
  dropKeptPicture(name: string): Promise<void>;
}

/** `name` inside `directory`, whether or not the directory ends with a slash. */
export const pathIn = (directory: string, name: string): string =>
  `${directory.replace(/\/+$/, '')}/${name}`;

/** Nothing on this device can keep a picture past the visit (a browser without storage). */
export class NoPictureStoreError extends Error {
  constructor(reason: string) {
    super(`no store can keep the picture: ${reason}`);
    this.name = 'NoPictureStoreError';
  }
}
