import { platform } from '../platform';
import type { ConsentService, FormError } from '../platform/consent/types';

const formErrorFrom = (e: unknown): FormError => ({
  errorCode: 'exception',
  message: e instanceof Error ? e.message : String(e),
});

/** The app's one contact with the ads vendor's consent service. */
export class ConsentManager {
  private static single: ConsentManager | null = null;

  /** The single instance, created on first use and kept for the run. */
  static get instance(): ConsentManager {
    ConsentManager.single ??= new ConsentManager();
    return ConsentManager.single;
  }

  // The service is looked up at each call, so the instance follows the installed platform.
  constructor(private readonly service: () => ConsentService = () => platform().consent) {}

  /**
   * Refreshes the consent information, lets the service show its form where it needs
   * one, then calls `onComplete` exactly once, with the error that ended it or none.
   * `onUpdated` hears when the information has been refreshed, before any form.
   */
  gatherConsent(onComplete: (error: FormError | null) => void, onUpdated?: () => void): void {
    let completed = false;
    let updateAnswered = false;
    const complete = (error: FormError | null) => {
      if (completed) return;
      completed = true;
      onComplete(error);
    };
    // A service that answers twice is heard once: the first answer of each step counts.
    const firstUpdateAnswer = (): boolean => {
      if (updateAnswered) return false;
      updateAnswered = true;
      return true;
    };
    const consent = this.service();
    try {
      consent.requestConsentInfoUpdate(
        {},
        () => {
          if (!firstUpdateAnswer()) return;
          onUpdated?.();
          try {
            consent.loadAndShowConsentFormIfRequired((error) => complete(error ?? null));
          } catch (e) {
            complete(formErrorFrom(e));
          }
        },
        (error) => {
          if (firstUpdateAnswer()) complete(error);
        },
      );
    } catch (e) {
      if (firstUpdateAnswer()) complete(formErrorFrom(e));
    }
  }

  /** Whether ads may be requested under the consent given; a service failure rejects. */
  async canRequestAds(): Promise<boolean> {
    return await this.service().canRequestAds();
  }

  /** Shows the service's privacy-options form; a failure rejects. */
  async showPrivacyOptionsForm(): Promise<void> {
    await this.service().showPrivacyOptionsForm();
  }

  /** True only when the service says privacy options are required. */
  async isPrivacyOptionsRequired(): Promise<boolean> {
    return (await this.service().getPrivacyOptionsRequirementStatus()) === 'required';
  }
}
