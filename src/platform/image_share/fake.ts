import type { FileShareRequest, ImageShare } from './types';

export class FakeImageShare implements ImageShare {
  readonly requests: FileShareRequest[] = [];
  /** Makes the next requests reject, after they were issued. */
  failure: Error | null = null;
  /** Keeps the share panel "open": the requests never settle. */
  neverSettles = false;

  shareFiles(request: FileShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.neverSettles) return new Promise(() => {});
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
