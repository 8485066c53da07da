/** An error of the consent service: its code and message. */
export interface FormError {
  readonly errorCode: string;
  readonly message: string;
}

/**
 * What a consent information update asks for. Leaving a field out sends nothing for it:
 * no debug geography, no test device, no under-age tag.
 */
export interface ConsentRequestParameters {
  readonly debugGeography?: 'disabled' | 'eea' | 'notEea';
  readonly testDeviceIdentifiers?: readonly string[];
  readonly tagForUnderAgeOfConsent?: boolean;
}

export type PrivacyOptionsRequirementStatus = 'required' | 'notRequired' | 'unknown';

/** The ads vendor's consent service; all consent state lives there. */
export interface ConsentService {
  /** Refreshes the consent information; exactly one of the two actions runs, later. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  /** Shows the consent form if the service needs one, then completes once. */
  loadAndShowConsentFormIfRequired(onComplete: (error: FormError | null) => void): void;
  canRequestAds(): Promise<boolean>;
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus>;
  /** Shows the service's privacy-options form; resolves when the user has closed it. */
  showPrivacyOptionsForm(): Promise<void>;
}
