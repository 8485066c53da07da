import type IconSet from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { startTransition, StrictMode } from 'react';
import { Platform } from 'react-native';

import { AdsGate } from './ads/ads_gate';
import { setPlatform } from './platform';
import { offlineCache } from './platform/offline_cache';
import { createRealPlatform } from './platform/real';
import { preloadFirstFonts } from './service/first_fonts';
import { ThemeService } from './service/theme_service';
import { CreateQuote } from './Screens/create_quote/create_quote';
import { _CreateQuoteState } from './Screens/create_quote/create_quote_state';
import { QuoteCard } from './Screens/create_quote/quote_card';
import { ToolBar } from './Screens/create_quote/tool_bar';
import { settings } from './settings';
import { stackModules, toolkitStyles } from './utils/stack_modules';
import { MyApp } from './my_app';

/**
 * Start-up, in order: theme service, platform binding, ads service, then the root (the first
 * screen's fonts asked for just before it). The ads service starts here only when consent
 * from an earlier run already allows ads.
 */
export function main(): void {
  ThemeService.register(new ThemeService());
  const services = createRealPlatform();
  setPlatform(services);
  void AdsGate.of(services).canRequestAds();
  // The first screen's faces are asked for ahead of the screens, so they are there when the
  // card is first laid out and fitted.
  const fonts = () => preloadFirstFonts(services);
  const root = () => {
    // On the web the first render happens here: as a transition React builds it in short
    // slices, so no single task holds the page while the editor is made.
    startTransition(() => registerRootComponent(__DEV__ ? StrictRoot : MyApp));
    offlineCache.start(services.log);
  };
  // Phones must have the root registered before the bundle's run ends: they ask for it then.
  if (Platform.OS === 'web') inTasksOfTheirOwn([fonts, ...firstModules], root);
  else {
    fonts();
    root();
  }
}

/**
 * What the first render needs, in the order it needs it. Modules run when first used, so
 * each of these, read, runs its part of the bundle; read in one go they made one long task
 * of the page's start.
 */
const firstModules: (() => unknown)[] = [
  ...toolkitStyles, // react-native-web's style sheet, which its AppRegistry reads
  () => registerRootComponent, // Expo's module, with react-native-web's AppRegistry
  ...stackModules, // the navigator's view and the toolkit's modules it reads
  // The icons' face registered before they first render: each then draws its glyph at once,
  // where it drew nothing, registered the face itself on mount and rendered again.
  // (A plain require: the package's default import would be read with the bundle.)
  () =>
    iconSet()
      .loadFont()
      .catch(() => {}),
  () => MyApp, // the app's navigation
  // The editor, the home route: its screen, its state and the settings that state reads,
  // its card and its tools.
  () => CreateQuote,
  () => _CreateQuoteState,
  () => settings(),
  () => QuoteCard,
  () => ToolBar,
];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconSet = (): typeof IconSet => require('@expo/vector-icons/MaterialIcons').default;

function inTasksOfTheirOwn(steps: (() => unknown)[], then: () => void): void {
  const run = (i: number) => {
    if (i === steps.length) return then();
    try {
      steps[i]();
    } catch {
      // Read again where it is used, which reports it; the start goes on.
    }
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
