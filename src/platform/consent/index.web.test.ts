import { consent } from './index.web';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('consent on the web', () => {
  it('ends every gathering with an error and never allows ads', async () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    consent.requestConsentInfoUpdate({}, onSuccess, onFailure);
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith({
      errorCode: 'unavailable',
      message: 'There is no consent service on the web',
    });
    await expect(consent.canRequestAds()).resolves.toBe(false);
    await expect(consent.getPrivacyOptionsRequirementStatus()).resolves.toBe('unknown');
    await expect(consent.showPrivacyOptionsForm()).rejects.toThrow('no consent service');
  });
});
