import type { FormError } from '../platform/consent/types';
import { type FakePlatform } from '../platform/fake';

import { ConsentManager } from './consent_manager';
import { setUpApp } from '../test_support/setup';

const offline: FormError = { errorCode: 'consent-update-failed', message: 'offline' };
const formBroke: FormError = { errorCode: 'consent-form-error', message: 'form broke' };

describe('ConsentManager', () => {
  let p: FakePlatform;
  let manager: ConsentManager;
  let completions: (FormError | null)[];
  const gather = () => manager.gatherConsent((error) => completions.push(error));

  beforeEach(() => {
    p = setUpApp({ locale: null });
    manager = new ConsentManager(() => p.consent);
    completions = [];
  });

  it('is one instance for the run, following the installed platform', async () => {
    expect(ConsentManager.instance).toBe(ConsentManager.instance);
    p.consent.canRequestAdsAnswer = true;
    await expect(ConsentManager.instance.canRequestAds()).resolves.toBe(true);
  });

  it('asks for an update with no debug geography, test device or under-age tag', () => {
    gather();
    expect(p.consent.updates).toHaveLength(1);
    expect(p.consent.lastUpdate.params).toEqual({});
  });

  it.each([
    {
      path: 'no form needed, or a form closed without error',
      answer: (c: FakePlatform['consent']) => {
        c.lastUpdate.succeed();
        c.lastFormRequest(null);
      },
      forms: 1,
      result: null,
    },
    {
      path: 'the form fails to load or show',
      answer: (c: FakePlatform['consent']) => {
        c.lastUpdate.succeed();
        c.lastFormRequest(formBroke);
      },
      forms: 1,
      result: formBroke,
    },
    {
      path: 'the update fails: no form is requested',
      answer: (c: FakePlatform['consent']) => c.lastUpdate.fail(offline),
      forms: 0,
      result: offline,
    },
  ])('completes once when $path', ({ answer, forms, result }) => {
    gather();
    expect(completions).toEqual([]);
    answer(p.consent);
    expect(p.consent.formRequests).toHaveLength(forms);
    expect(completions).toEqual([result]);
  });

  it('completes with an error when the service throws instead of answering', () => {
    p.consent.updateError = new Error('no activity');
    gather();
    expect(completions).toEqual([{ errorCode: 'exception', message: 'no activity' }]);
  });

  it.each([
    {
      twice: 'the update succeeds twice',
      answer: (c: FakePlatform['consent']) => {
        c.lastUpdate.succeed();
        c.lastUpdate.succeed();
        c.lastFormRequest(null);
      },
      forms: 1,
      result: null,
    },
    {
      twice: 'the update fails, then succeeds',
      answer: (c: FakePlatform['consent']) => {
        c.lastUpdate.fail(offline);
        c.lastUpdate.succeed();
      },
      forms: 0,
      result: offline,
    },
    {
      twice: 'the form completes twice',
      answer: (c: FakePlatform['consent']) => {
        c.lastUpdate.succeed();
        c.lastFormRequest(null);
        c.lastFormRequest(formBroke);
      },
      forms: 1,
      result: null,
    },
  ])('completes exactly once, with the first answer, when $twice', ({ answer, forms, result }) => {
    gather();
    answer(p.consent);
    expect(completions).toEqual([result]);
    expect(p.consent.formRequests).toHaveLength(forms);
  });

  it('gives each gathering its own single completion', () => {
    const first: (FormError | null)[] = [];
    const second: (FormError | null)[] = [];
    manager.gatherConsent((e) => first.push(e));
    manager.gatherConsent((e) => second.push(e));
    p.consent.updates[1].fail(offline);
    p.consent.updates[0].succeed();
    p.consent.lastFormRequest(null);
    expect([first, second]).toEqual([[null], [offline]]);
  });

  it('forwards the service answer about requesting ads, failures included', async () => {
    p.consent.canRequestAdsAnswer = false;
    await expect(manager.canRequestAds()).resolves.toBe(false);
    p.consent.canRequestAdsAnswer = new Error('down');
    await expect(manager.canRequestAds()).rejects.toThrow('down');
  });

  it.each([
    ['required', true],
    ['notRequired', false],
    ['unknown', false],
  ] as const)('privacy options status %s gives %s', async (status, required) => {
    p.consent.privacyStatus = status;
    await expect(manager.isPrivacyOptionsRequired()).resolves.toBe(required);
  });
});
