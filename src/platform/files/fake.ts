import type { Picture } from '../capture/types';

import type { Files } from './types';

export class FakeFiles implements Files {
  directory = 'file:///data/docs/';
  /** What each path holds: the bytes written, or the file moved there. */
  readonly contents = new Map<string, Picture>();
  readonly writes: string[] = [];
  directoryFailure: Error | null = null;
  writeFailure: Error | null = null;

  async documentDirectory(): Promise<string> {
    if (this.directoryFailure) throw this.directoryFailure;
    return this.directory;
  }

  async writeFile(path: string, picture: Picture): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(path);
    this.contents.set(
      path,
      picture.kind === 'bytes' ? { kind: 'bytes', png: Uint8Array.from(picture.png) } : picture,
    );
  }
}
