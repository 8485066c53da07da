import type { PicturePreload, PictureSource } from './types';

export class FakePicturePreload implements PicturePreload {
  readonly asked: PictureSource[] = [];
  preload(source: PictureSource): void {
    this.asked.push(source);
  }

  uriOf(source: PictureSource): string {
    return typeof source === 'string' ? source : `asset:${source}`;
  }
}
