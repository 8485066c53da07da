import { registerRootComponent } from 'expo';
import { startTransition, StrictMode } from 'react';
import { Platform } from 'react-native';

import { AdsGate } from './ads/ads_gate';
import { setPlatform } from './platform';
import { offlineCache } from './platform/offline_cache';
import { createRealPlatform } from './platform/real';
import { ThemeService } from './service/theme_service';
import { stackModules } from './utils/stack_modules';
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
  const root = () => {
    // On the web the first render happens here: as a transition React builds it in short
    // slices, so no single task holds the page while the editor is made.
    startTransition(() => registerRootComponent(__DEV__ ? StrictRoot : MyApp));
    offlineCache.start(services.log);
  };
  // Phones must have the root registered before the bundle's run ends: they ask for it then.
  if (Platform.OS === 'web') inTasksOfTheirOwn(firstModules, root);
  else root();
}

/**
 * What the first render needs, in the order it needs it. Modules run when first used, so
 * each of these, read, runs its part of the bundle; read in one go they made one long task
 * of the page's start.
 */
const firstModules: (() => unknown)[] = [
  () => registerRootComponent, // Expo's module, with react-native-web's AppRegistry
  ...stackModules, // the navigator's view and the toolkit's modules it reads
  () => MyApp, // the app's navigation and screens
];

function inTasksOfTheirOwn(steps: (() => unknown)[], then: () => void): void {
  const run = (i: number) => {
    if (i === steps.length) return then();
    steps[i]();
    setTimeout(() => run(i + 1), 0);
  };
  setTimeout(() => run(0), 0);
}

// Development builds mount everything twice, so a side effect that cannot start again shows.
function StrictRoot() {
  return (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
}
