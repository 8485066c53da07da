import { platform, type Platform } from '../platform';
import type { AppStateName } from '../platform/app_state/types';

import type { AppOpenAdManager } from './app_open_ad_manager';

/** Shows the app-open ad each time the app returns to the foreground. */
export class AppLifecycleReactor {
  private readonly platform: Platform;
  private listening = false;

  constructor(
    readonly adManager: AppOpenAdManager,
    deps: { platform?: Platform } = {},
  ) {
    this.platform = deps.platform ?? platform();
  }

  /** Subscribes for the rest of the run; a second call adds nothing. */
  listenToAppStateChanges(): void {
    if (this.listening) return;
    this.listening = true;
    try {
      this.platform.appState.subscribe((state) => this._onAppStateChanged(state));
    } catch (e) {
      this.platform.log.log(`App state events are not available: ${String(e)}`);
    }
  }

  _onAppStateChanged(state: AppStateName): void {
    this.platform.log.log(`New AppState state: AppState.${state}`);
    if (state === 'foreground') this.adManager.showAdIfAvailable();
  }
}
