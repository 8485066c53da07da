/** The app's own files. Paths are the platform's own form, as `documentDirectory` gives. */
export interface Files {
  /** Where files stay until the app deletes them. */
  documentDirectory(): Promise<string>;
  /** Creates the file or replaces its whole content; resolves once it is written. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** `name` inside `directory`, whether or not the directory ends with a slash. */
export const pathIn = (directory: string, name: string): string =>
  `${directory.replace(/\/+$/, '')}/${name}`;
