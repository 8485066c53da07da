import type { StoreReview } from './types';

export class FakeStoreReview implements StoreReview {
  /** The availability answer: a boolean, or an error to reject with. */
  available: boolean | Error = false;
  availabilityCalls = 0;
  requestCalls = 0;
  requestError: Error | null = null;

  async isAvailable(): Promise<boolean> {
    this.availabilityCalls++;
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requestCalls++;
    if (this.requestError) throw this.requestError;
  }
}
