import type { Platform } from '../platform';
import { languageTag } from '../utils/localization';
import { usesUrduScriptFonts } from '../utils/locales';
import { selectedLanguageKey } from '../utils/SharedPreferences';

import { fontService, type FontService } from './font_service';
import { ThemeService } from './theme_service';

/** Fonts the first screen shows in the given language (a locale code or a language tag). */
export const firstFonts = (tag: string): string[] => {
  const ui = ThemeService.to.getTheme(tag).fontFamily;
  const quote = usesUrduScriptFonts(tag) ? ['jameel_noori_regular'] : ['gc_m', 'airstrike'];
  return ui ? [ui, ...quote] : quote;
};

/**
 * Starts fetching the first screen's fonts, in the saved language or else the device's,
 * before the screens are built: arrived by the first render, the card is laid out and
 * fitted once with its faces instead of again when they land. Quiet: the root's own read
 * of the saved language logs and reports, and preloads the same fonts again if this
 * guessed wrong.
 */
export function preloadFirstFonts(services: Platform, fonts: FontService = fontService): void {
  const device = (): string => {
    try {
      return languageTag(services.deviceLocale.current());
    } catch {
      return 'en_US';
    }
  };
  void services.preferences
    .getString(selectedLanguageKey)
    .catch(() => null)
    .then((saved) => fonts.preload(firstFonts(saved || device())));
}
