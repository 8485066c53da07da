import type { AppUpdateInfo, StoreUpdate, UpdateAvailability } from './types';
import { noUpdate } from './update_info';

export const fakeUpdateInfo = (
  updateAvailability: UpdateAvailability,
  more: Partial<AppUpdateInfo> = {},
): AppUpdateInfo => ({ ...noUpdate, updateAvailability, ...more });

export class FakeStoreUpdate implements StoreUpdate {
  /** The check's answer, or an error to reject with. */
  answer: AppUpdateInfo | Error = noUpdate;
  checkCalls = 0;
  immediateCalls = 0;
  immediateError: Error | null = null;

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.checkCalls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async performImmediateUpdate(): Promise<void> {
    this.immediateCalls++;
    if (this.immediateError) throw this.immediateError;
  }
}
