import type { Files } from './types';

export class FakeFiles implements Files {
  directory = 'file:///data/docs/';
  readonly contents = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  directoryFailure: Error | null = null;
  writeFailure: Error | null = null;

  async documentDirectory(): Promise<string> {
    if (this.directoryFailure) throw this.directoryFailure;
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(path);
    this.contents.set(path, Uint8Array.from(bytes));
  }
}
