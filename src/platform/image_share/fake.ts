import { ShareSheetUnavailable, type FileShareRequest, type ImageShare } from './types';

export class FakeImageShare implements ImageShare {
  readonly requests: FileShareRequest[] = [];
  /** Makes the next requests reject, after they were issued. */
  failure: Error | null = null;
  /** Keeps the share panel "open": the requests never settle. */
  neverSettles = false;
  /** No sheet can be opened: the next requests reject as the real modules do. */
  unavailable = false;

  shareFiles(request: FileShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.unavailable) {
      return Promise.reject(new ShareSheetUnavailable('sharing is not available here'));
    }
    if (this.neverSettles) return new Promise(() => {});
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
