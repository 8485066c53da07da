import { registerRootComponent } from 'expo';
import { startTransition, StrictMode } from 'react';

import { AdsGate } from './ads/ads_gate';
import { setPlatform } from './platform';
import { offlineCache } from './platform/offline_cache';
import { createRealPlatform } from './platform/real';
import { ThemeService } from './service/theme_service';
import { MyApp } from './my_app';

/**
 * Start-up, in order: theme service, platform binding, ads service, then the root. The
 * ads service starts here only when consent from an earlier run already allows ads.
 */
export function main(): void {
  ThemeService.register(new ThemeService());
  const services = createRealPlatform();
  setPlatform(services);
  void AdsGate.of(services).canRequestAds();
  // On the web the first render happens here: as a transition React builds it in short
  // slices, so no single task holds the page while the editor is made.
  startTransition(() => registerRootComponent(__DEV__ ? StrictRoot : MyApp));
  offlineCache.start(services.log);
}

// Development builds mount everything twice, so a side effect that cannot start again shows.
function StrictRoot() {
  return (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
}
