import type { Gallery, GallerySaveRequest, GallerySaveResult } from './types';

export class FakeGallery implements Gallery {
  readonly requests: GallerySaveRequest[] = [];
  result: GallerySaveResult = { saved: true };
  failure: Error | null = null;

  async saveImage(request: GallerySaveRequest): Promise<GallerySaveResult> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.result;
  }
}
