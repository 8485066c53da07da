import type { ConsentService, FormError } from './types';

// There is no consent service on the web: gathering ends with this error and ads may
// never be requested.
const unavailable: FormError = {
  errorCode: 'unavailable',
  message: 'There is no consent service on the web',
};

export const consent: ConsentService = {
  requestConsentInfoUpdate: (_params, _onSuccess, onFailure) => {
    void Promise.resolve().then(() => onFailure(unavailable));
  },
  loadAndShowConsentFormIfRequired: (onComplete) => {
    void Promise.resolve().then(() => onComplete(unavailable));
  },
  canRequestAds: async () => false,
  getPrivacyOptionsRequirementStatus: async () => 'unknown',
  showPrivacyOptionsForm: async () => {
    throw new Error(unavailable.message);
  },
};
