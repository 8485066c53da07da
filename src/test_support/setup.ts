// The start every test of the app shares: fake platform services, a registered theme
// service, and the catalogue with English as its fallback.
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ThemeService } from '../service/theme_service';
import { localization, type Locale } from '../utils/localization';
import { Messages } from '../utils/translations';

export const english: Locale = { languageCode: 'en', countryCode: 'US' };

/**
 * Installs fresh fakes and returns them. `locale` is put in force; pass null where the code
 * under test (the root's start, say) sets the language itself.
 */
export function setUpApp({ locale = english }: { locale?: Locale | null } = {}): FakePlatform {
  const p = createFakePlatform();
  setPlatform(p);
  ThemeService.register(new ThemeService());
  localization.setCatalogue(new Messages().keys);
  localization.setFallback(english);
  if (locale) localization.updateLocale(locale);
  return p;
}
