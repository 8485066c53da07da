import type { MobileAds } from './types';

export class FakeAds implements MobileAds {
  initializeCalls = 0;
  initializeError: Error | null = null;
  async initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.initializeError) throw this.initializeError;
  }
}
