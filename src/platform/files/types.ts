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
}

/** `name` inside `directory`, whether or not the directory ends with a slash. */
export const pathIn = (directory: string, name: string): string =>
  `${directory.replace(/\/+$/, '')}/${name}`;
