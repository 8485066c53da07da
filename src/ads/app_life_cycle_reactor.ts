import { platform, type Platform } from '../platform';
import type { AppStateName } from '../platform/app_state/types';

import type { AppOpenAdManager } from './app_open_ad_manager';

// The run's one subscription. A second editor (the JavaScript runtime can outlive the
// activity on older Android versions, so a new launch builds a new editor) takes it over,
// so one manager answers each return to the foreground.
let current: { reactor: AppLifecycleReactor; end: () => void } | null = null;

/** Shows the app-open ad each time the app returns to the foreground. */
export class AppLifecycleReactor {
  private readonly platform: Platform;

  constructor(
    readonly adManager: AppOpenAdManager,
    deps: { platform?: Platform } = {},
  ) {
    this.platform = deps.platform ?? platform();
  }

  /** Whether this reactor holds the run's subscription. */
  get listening(): boolean {
    return current?.reactor === this;
  }

  /** Subscribes for the rest of the run, replacing any earlier reactor; a second call adds nothing. */
  listenToAppStateChanges(): void {
    if (this.listening) return;
    const previous = current;
    current = null;
    try {
      previous?.end();
    } catch {
      // A subscription that cannot be ended delivers to a reactor that no longer listens.
    }
    try {
      const end = this.platform.appState.subscribe((state) => {
        if (this.listening) this._onAppStateChanged(state);
      });
      current = { reactor: this, end };
    } catch (e) {
      this.platform.log.log(`App state events are not available: ${String(e)}`);
    }
  }

  _onAppStateChanged(state: AppStateName): void {
    this.platform.log.log(`New AppState state: AppState.${state}`);
    if (state === 'foreground') this.adManager.showAdIfAvailable();
  }
}
