import type {
  ConsentRequestParameters,
  ConsentService,
  FormError,
  PrivacyOptionsRequirementStatus,
} from './types';

export interface FakeConsentUpdate {
  readonly params: ConsentRequestParameters;
  readonly succeed: () => void;
  readonly fail: (error: FormError) => void;
}

/** A consent service that records each request and answers only when a test tells it to. */
export class FakeConsent implements ConsentService {
  readonly updates: FakeConsentUpdate[] = [];
  /** The completion actions of the form requests, in order. */
  readonly formRequests: ((error: FormError | null) => void)[] = [];
  /** The answer of `canRequestAds`: a boolean, or an error to reject with. */
  canRequestAdsAnswer: boolean | Error = false;
  canRequestAdsCalls = 0;
  privacyStatus: PrivacyOptionsRequirementStatus | Error = 'notRequired';
  privacyStatusCalls = 0;
  /** Thrown by the next update request, as a broken service would. */
  updateError: Error | null = null;
  privacyFormShows = 0;
  /** Rejects the privacy-options form with this, when set. */
  privacyFormError: Error | null = null;

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    if (this.updateError) throw this.updateError;
    this.updates.push({ params, succeed: onSuccess, fail: onFailure });
  }

  loadAndShowConsentFormIfRequired(onComplete: (error: FormError | null) => void): void {
    this.formRequests.push(onComplete);
  }

  async canRequestAds(): Promise<boolean> {
    this.canRequestAdsCalls++;
    if (this.canRequestAdsAnswer instanceof Error) throw this.canRequestAdsAnswer;
    return this.canRequestAdsAnswer;
  }

  async getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    this.privacyStatusCalls++;
    if (this.privacyStatus instanceof Error) throw this.privacyStatus;
    return this.privacyStatus;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.privacyFormShows++;
    if (this.privacyFormError) throw this.privacyFormError;
  }

  get lastUpdate(): FakeConsentUpdate {
    const update = this.updates.at(-1);
    if (!update) throw new Error('no consent update was requested');
    return update;
  }

  get lastFormRequest(): (error: FormError | null) => void {
    const request = this.formRequests.at(-1);
    if (!request) throw new Error('no consent form was requested');
    return request;
  }
}
