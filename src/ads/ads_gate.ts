import type { Platform } from '../platform';

import { ConsentManager } from './consent_manager';

const gates = new WeakMap<Platform, AdsGate>();

/**
 * Nothing of the ads vendor runs before the consent service allows ads: the mobile ads
 * service is started, and banners and app-open ads are requested, only after a yes from
 * `canRequestAds`. One gate per set of platform services, so all screens of a run share it;
 * it asks the run's one `ConsentManager.instance`.
 */
export class AdsGate {
  private started = false;
  private readonly waiting = new Set<() => void>();
  /** The latest answer of the consent service; null before the first. */
  private lastAnswer: boolean | null = null;

  private constructor(
    private readonly platform: Platform,
    private readonly consent: () => ConsentManager,
  ) {}

  static of(platform: Platform): AdsGate {
    let gate = gates.get(platform);
    if (!gate) {
      gate = new AdsGate(platform, () => ConsentManager.instance);
      gates.set(platform, gate);
    }
    return gate;
  }

  /**
   * Asks the consent service whether ads may be requested. A yes starts the mobile ads
   * service (once per run) and lets every request waiting in `whenAllowed` go. A failed
   * answer counts as no. Never rejects.
   */
  async canRequestAds(): Promise<boolean> {
    let allowed: boolean;
    try {
      allowed = await this.consent().canRequestAds();
    } catch (e) {
      this.platform.log.log(`Could not ask whether ads may be requested: ${String(e)}`);
      allowed = false;
    }
    this.lastAnswer = allowed;
    if (allowed) this.allow();
    return allowed;
  }

  /**
   * Whether the latest answer allowed ads: every change of consent (the gathering, the
   * privacy options) is followed by a question, so an ad loaded under an earlier yes is
   * shown only while no later answer has withdrawn it.
   */
  get allowedNow(): boolean {
    return this.lastAnswer === true;
  }

  /**
   * Runs `request` once ads are allowed: after a yes to the question asked now, or, if the
   * answer is no, after the next yes anywhere in the app. Runs it at most once; the
   * returned function cancels it (a screen closing).
   */
  whenAllowed(request: () => void): () => void {
    let pending = true;
    const run = () => {
      if (!pending) return;
      pending = false;
      this.waiting.delete(run);
      request();
    };
    this.waiting.add(run);
    void this.canRequestAds();
    return () => {
      pending = false;
      this.waiting.delete(run);
    };
  }

  private allow(): void {
    if (!this.started) {
      this.started = true;
      const { ads, log } = this.platform;
      const failed = (e: unknown) => {
        // A later yes tries again.
        this.started = false;
        log.log(`Mobile ads failed to start: ${String(e)}`);
      };
      try {
        ads.initialize().catch(failed);
      } catch (e) {
        failed(e);
      }
    }
    for (const run of [...this.waiting]) run();
  }
}
