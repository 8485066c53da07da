/*
 * Checks how the consent service turns the ads library's promises into callbacks and the app's own
 * values, with the library replaced by mock functions. The conversion helpers are called directly.
 * For the service, a test first sets what the library call will do, then calls the method and
 * looks at the callbacks or the returned promise. Callback methods return before their answer
 * arrives, so `flush` has to come before their expectations.
 */
import { AdsConsent } from 'react-native-google-mobile-ads';

import { consent, formErrorFrom, libraryOptions } from './index.native';

// Jest hoists this above the imports, so the module under test loads against it. The enums need
// values, not just names, because lookup tables are built from them at load: 'eea' becomes 1 in
// the first test.
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2 },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdsConsent: {
    requestInfoUpdate: jest.fn(),
    loadAndShowConsentFormIfRequired: jest.fn(),
    getConsentInfo: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
  },
}));

const lib = jest.mocked(AdsConsent);
/**
 * Pending promise reactions run before a `setImmediate` callback, so the service's callbacks have
 * fired once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('consent on the library', () => {
  it('sends nothing for geography, test devices or age when none is asked for', () => {
    expect(libraryOptions({})).toEqual({});
    expect(libraryOptions({ debugGeography: 'eea', testDeviceIdentifiers: ['d'] })).toEqual({
      debugGeography: 1,
      testDeviceIdentifiers: ['d'],
    });
  });

  // A string has no `code` to read, so its error code falls back to 'unknown' and the text itself
  // becomes the message.
  it.each([
    [
      'a rejection',
      rejection('consent-update-failed', 'offline'),
      'consent-update-failed',
      'offline',
    ],
    ['a bare text', 'boom', 'unknown', 'boom'],
  ])('turns %s into a form error', (_label, e, errorCode, message) => {
    expect(formErrorFrom(e)).toEqual({ errorCode, message });
  });

  it.each([
    ['answers', () => Promise.resolve({}), 'success'],
    ['rejects', () => Promise.reject(rejection('consent-update-failed', 'offline')), 'failure'],
    [
      'throws while checking its options',
      () => {
        throw new Error('bad options');
      },
      'failure',
    ],
  ])('runs one action when the update %s', async (_label, answer, which) => {
    // The third case throws inside the call itself, before there is a promise to reject.
    lib.requestInfoUpdate.mockImplementation(answer as never);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    consent.requestConsentInfoUpdate({}, onSuccess, onFailure);
    await flush();
    // Both counts are compared at once, so running both actions, or one of them twice, fails as
    // well.
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual(
      which === 'success' ? [1, 0] : [0, 1],
    );
  });

  it('completes the form request with its error or none', async () => {
    const done = jest.fn();
    // Each one-time answer is used up by the call right after it, which pairs the first call with
    // success and the second with the error.
    lib.loadAndShowConsentFormIfRequired.mockResolvedValueOnce({} as never);
    consent.loadAndShowConsentFormIfRequired(done);
    lib.loadAndShowConsentFormIfRequired.mockRejectedValueOnce(
      rejection('consent-form-error', 'x'),
    );
    consent.loadAndShowConsentFormIfRequired(done);
    await flush();
    expect(done.mock.calls).toEqual([[null], [{ errorCode: 'consent-form-error', message: 'x' }]]);
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['UNKNOWN', 'unknown'],
  ])('reads ads permission and privacy status %s from the consent info', async (status, ours) => {
    // Not a one-time answer, since the two reads below each fetch the consent info.
    lib.getConsentInfo.mockResolvedValue({
      canRequestAds: true,
      privacyOptionsRequirementStatus: status,
    } as never);
    await expect(consent.canRequestAds()).resolves.toBe(true);
    await expect(consent.getPrivacyOptionsRequirementStatus()).resolves.toBe(ours);
  });

  it('opens the privacy-options form and passes its failure on', async () => {
    lib.showPrivacyOptionsForm.mockResolvedValueOnce({} as never);
    await expect(consent.showPrivacyOptionsForm()).resolves.toBeUndefined();
    lib.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('no form'));
    await expect(consent.showPrivacyOptionsForm()).rejects.toThrow('no form');
    expect(lib.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
  });
});
