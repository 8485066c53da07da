/*
 * Implements the app's consent service on the ads library, translating both ways: parameters go
 * out as library options, statuses and errors come back as the app's own. The two callback
 * requests pass through `settle`; the other three methods return promises, whose rejections reach
 * the caller unconverted. No answer is cached, so permission and privacy status each ask the
 * library again.
 */
import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import type {
  ConsentRequestParameters,
  ConsentService,
  FormError,
  PrivacyOptionsRequirementStatus,
} from './types';

const geographies = {
  disabled: AdsConsentDebugGeography.DISABLED,
  eea: AdsConsentDebugGeography.EEA,
  notEea: AdsConsentDebugGeography.NOT_EEA,
} as const;

// The library rejects with the native code as a string; the message carries the UMP text.
export function formErrorFrom(e: unknown): FormError {
  // `typeof null` is also 'object', and destructuring null would throw.
  if (typeof e === 'object' && e !== null) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    // A numeric code such as 3 becomes '3'.
    return {
      errorCode: typeof code === 'string' || typeof code === 'number' ? String(code) : 'unknown',
      message: typeof message === 'string' ? message : String(e),
    };
  }
  return { errorCode: 'unknown', message: String(e) };
}

/**
 * Unset fields are left out altogether, while an age tag of `false` is still passed on, as the
 * test is against undefined.
 */
export function libraryOptions(params: ConsentRequestParameters): AdsConsentInfoOptions {
  const options: AdsConsentInfoOptions = {};
  if (params.debugGeography !== undefined) {
    options.debugGeography = geographies[params.debugGeography];
  }
  if (params.testDeviceIdentifiers !== undefined) {
    options.testDeviceIdentifiers = [...params.testDeviceIdentifiers];
  }
  if (params.tagForUnderAgeOfConsent !== undefined) {
    options.tagForUnderAgeOfConsent = params.tagForUnderAgeOfConsent;
  }
  return options;
}

const statuses: Record<AdsConsentPrivacyOptionsRequirementStatus, PrivacyOptionsRequirementStatus> =
  {
    [AdsConsentPrivacyOptionsRequirementStatus.REQUIRED]: 'required',
    [AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED]: 'notRequired',
    [AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN]: 'unknown',
  };

// The library also throws synchronously (it checks its options first); either way the
// caller hears of it through its failure action.
function settle(
  request: () => Promise<unknown>,
  onSuccess: () => void,
  onFailure: (error: FormError) => void,
): void {
  let answer: Promise<unknown>;
  try {
    answer = request();
  } catch (e) {
    answer = Promise.reject(e);
  }
  // Both handlers go into one `then`, so an exception thrown by `onSuccess` does not also run
  // `onFailure`.
  answer.then(
    () => onSuccess(),
    (e: unknown) => onFailure(formErrorFrom(e)),
  );
}

export const consent: ConsentService = {
  requestConsentInfoUpdate: (params, onSuccess, onFailure) =>
    settle(() => AdsConsent.requestInfoUpdate(libraryOptions(params)), onSuccess, onFailure),
  loadAndShowConsentFormIfRequired: (onComplete) =>
    settle(
      () => AdsConsent.loadAndShowConsentFormIfRequired(),
      () => onComplete(null),
      onComplete,
    ),
  canRequestAds: async () => (await AdsConsent.getConsentInfo()).canRequestAds,
  // A status outside the table at run time counts as 'unknown' instead of giving undefined.
  getPrivacyOptionsRequirementStatus: async () =>
    statuses[(await AdsConsent.getConsentInfo()).privacyOptionsRequirementStatus] ?? 'unknown',
  showPrivacyOptionsForm: async () => {
    await AdsConsent.showPrivacyOptionsForm();
  },
};
