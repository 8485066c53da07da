import type { FontLoader, FontSource } from './types';

export class FakeFontLoader implements FontLoader {
  readonly loaded: string[] = [];
  async load(family: string, _source: FontSource): Promise<void> {
    this.loaded.push(family);
  }
}
