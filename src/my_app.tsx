import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { platform } from './platform';
import { ToastHost } from './platform/toast';
import { firstFonts } from './service/first_fonts';
import { fontService } from './service/font_service';
import { AppThemeContext, ThemeService, type AppTheme } from './service/theme_service';
import {
  isRtl,
  languageTag,
  localization,
  useLocalization,
  type Locale,
} from './utils/localization';
import { fallbackLocale } from './utils/locales';
import { StateObject, useScreenState } from './utils/state_object';
import { AppRoutes, routePaths, type RouteName, type RouteParams } from './utils/routes';
import { AppSharedPreferences } from './utils/SharedPreferences';
import { Messages } from './utils/translations';
import { ScreenBoundary } from './widgets/error_boundary';
import { layoutDirection } from './widgets/layout_direction';
import { errorMessage } from './utils/error_message';

const fallback: Locale = {
  languageCode: fallbackLocale.languageCode,
  countryCode: fallbackLocale.countryCode,
};

/** The device's language; English when the platform cannot say. */
const deviceLocaleOrFallback = (): Locale => {
  try {
    return platform().deviceLocale.current();
  } catch (e) {
    platform().log.log(`Reading the device language failed: ${errorMessage(e)}`);
    return fallback;
  }
};

export class _MyAppState extends StateObject {
  private started = false;
  private localeSet = false;

  /**
   * The catalogue and the device's language. The root sets them before its first render:
   * set after it, every text of the app would be drawn again in the task of the first commit.
   */
  setUpLocale(): void {
    if (this.localeSet) return;
    this.localeSet = true;
    const messages = new Messages();
    localization.setCatalogue(messages.keys);
    localization.setFallback(fallback);
    localization.updateLocale(deviceLocaleOrFallback());
  }

  /** Restores the saved language: the locale first, then locale and theme together. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.setUpLocale();
    void AppSharedPreferences.setSelectedLocale();
    void AppSharedPreferences.getSelectedLocale().then((saved) => {
      if (saved) {
        const parts = saved.split('_');
        if (parts.length === 2) this.changeLanguage(parts[0], parts[1]);
      }
      void fontService.preload(firstFonts(saved ?? this.currentTag()));
    });
  }

  /** Nothing to release: the restore runs once in the app's life, whatever mounts again. */
  dispose(): void {}

  changeLanguage(languageCode: string, countryCode: string): void {
    localization.updateLocale({ languageCode, countryCode });
    ThemeService.to.updateTheme(`${languageCode}-${countryCode}`);
  }

  currentTag(): string {
    const l = localization.locale;
    return l ? languageTag(l) : 'en_US';
  }

  /** The theme of this build: that of the current locale, the default one before any. */
  theme(): AppTheme {
    return ThemeService.to.getTheme(this.currentTag());
  }
}

const Stack = createNativeStackNavigator<RouteParams>();

/** A screen whose render failure shows the notice in its place, never an empty page. */
const guarded = (name: RouteName, Screen: ComponentType): ComponentType => {
  function GuardedScreen() {
    // Whatever the screen shows, even its failure notice, the page's own first frame no
    // longer hides it (the editor's card, mounted first, keeps it until its picture is on).
    useEffect(() => platform().pageShell.appRendered(), []);
    return (
      <ScreenBoundary name={name}>
        <Screen />
      </ScreenBoundary>
    );
  }
  return GuardedScreen;
};

const shownScreens = new Map<RouteName, ComponentType>();

/** A route's screen, its module run only when the route is first shown, then the same one. */
const shownScreen = (name: RouteName): ComponentType => {
  let screen = shownScreens.get(name);
  if (!screen) {
    screen = guarded(name, AppRoutes.routes[name]());
    shownScreens.set(name, screen);
  }
  return screen;
};

const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    // A direct visit or a reload of "/settings" keeps the editor beneath it, so every
    // screen's back arrow has somewhere to go.
    initialRouteName: '/',
    screens: Object.fromEntries(
      (Object.keys(routePaths) as RouteName[]).map((r) => [r, routePaths[r]]),
    ) as Record<RouteName, string>,
  },
};

export function MyApp({ state: given }: { state?: _MyAppState }) {
  const state = useScreenState(given, () => new _MyAppState());
  useState(() => state.setUpLocale());
  const l10n = useLocalization();
  const locale = l10n.locale;
  const rtl = isRtl(locale);
  const theme = state.theme();
  // The document names the language whose texts are shown (a French device reads the
  // English fallback), so a screen reader picks the right voice.
  const shown = l10n.shownLocale();
  const lang = shown ? languageTag(shown) : 'en-US';

  useEffect(() => {
    // Layout follows the root view's direction anyway; the document only learns it.
    try {
      platform().documentDirection.apply(lang, rtl);
    } catch (e) {
      platform().log.log(`Setting the document direction failed: ${errorMessage(e)}`);
    }
  }, [lang, rtl]);

  const screens = useMemo(
    () =>
      (Object.keys(AppRoutes.routes) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} getComponent={() => shownScreen(name)} />
      )),
    [],
  );

  const [initialMetrics] = useState(firstMetrics);

  return (
    <AppThemeContext.Provider value={theme}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <View style={[styles.fill, layoutDirection(rtl ? 'rtl' : 'ltr')]}>
          <NavigationContainer linking={linking} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {screens}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </AppThemeContext.Provider>
  );
}

/**
 * The screen's insets before the first render: without them the provider renders nothing
 * until it has measured, and the whole app is then built in one long task. Phones know them
 * at start; a page has none (its viewport does not reach under the notch), and the provider
 * corrects them if the measure differs.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
