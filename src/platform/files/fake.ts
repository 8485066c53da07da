import type { Picture } from '../capture/types';

import { checkKeptPictureName } from './kept_pictures';
import type { Files } from './types';

export class FakeFiles implements Files {
  directory = 'file:///data/docs/';
  /** What each path holds: the bytes written, or the file moved there. */
  readonly contents = new Map<string, Picture>();
  readonly writes: string[] = [];
  /** The paths announced with `prepareWrite`; nothing else changes, as on a device. */
  readonly prepared: string[] = [];
  directoryFailure: Error | null = null;
  writeFailure: Error | null = null;
  /** Kept pictures by name: the address each was copied from. */
  readonly kept = new Map<string, string>();
  keepFailure: Error | null = null;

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

  prepareWrite(path: string): void {
    this.prepared.push(path);
  }

  /** The paths opened ahead of a write with `openForWrite`; no content changes. */
  readonly openedAhead: string[] = [];

  openForWrite(path: string): void {
    this.openedAhead.push(path);
  }

  async keepPicture(uri: string, name: string): Promise<void> {
    checkKeptPictureName(name);
    if (this.keepFailure) throw this.keepFailure;
    this.kept.set(name, uri);
  }

  async keptPicture(name: string): Promise<string | null> {
    return this.kept.has(checkKeptPictureName(name))
      ? `file:///data/docs/card_pictures/${name}`
      : null;
  }

  async keptPictureNames(): Promise<string[]> {
    return [...this.kept.keys()];
  }

  async dropKeptPicture(name: string): Promise<void> {
    this.kept.delete(checkKeptPictureName(name));
  }
}
