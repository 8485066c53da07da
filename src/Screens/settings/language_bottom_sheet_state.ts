import { ThemeService } from '../../service/theme_service';
import { localeCode, localization } from '../../utils/localization';
import { StateObject } from '../../utils/state_object';
import { AppSharedPreferences } from '../../utils/SharedPreferences';

import { codesOf, languageNameOf, languages, type LanguageName } from './languages';

/** Makes the pair the current locale (every screen renders again), then its theme. */
export function changeLanguage(languageCode: string, countryCode: string): void {
  localization.updateLocale({ languageCode, countryCode });
  ThemeService.to.updateTheme(`${languageCode}-${countryCode}`);
}

export interface LanguageOption {
  readonly name: LanguageName;
  readonly selected: boolean;
}

export class _LanguageBottomSheetState extends StateObject {
  readonly languages = languages;
  /** The marked name; null until the saved choice has been read. */
  selectedLanguage: LanguageName | null = null;

  private open = false;

  constructor(private readonly close: () => void) {
    super();
  }

  initState(): void {
    this.open = true;
    void this.loadSelectedLanguage();
  }

  dispose(): void {
    this.open = false;
  }

  /**
   * Marks the saved language (English for an unknown one). With nothing saved the interface
   * follows the device, so the language it shows is marked: marking English there would leave
   * English the one row a tap cannot choose.
   */
  async loadSelectedLanguage(): Promise<void> {
    const saved = await AppSharedPreferences.getSelectedLocale();
    // A sheet closed meanwhile drops the answer.
    if (!this.open) return;
    const shown = localization.shownLocale();
    const code = saved ?? (shown ? localeCode(shown) : 'en_US');
    this.setState(() => {
      this.selectedLanguage = languageNameOf(code);
    });
  }

  _buildLanguageOptions(): LanguageOption[] {
    return this.languages.map((name) => ({ name, selected: name === this.selectedLanguage }));
  }

  /** A tap on a row: save, switch language and theme, close; the marked row does nothing. */
  choose(name: LanguageName): void {
    if (name === this.selectedLanguage) return;
    this.setState(() => {
      this.selectedLanguage = name;
    });
    const { languageCode, countryCode } = codesOf(name);
    void AppSharedPreferences.saveSelectedLanguage(`${languageCode}_${countryCode}`);
    changeLanguage(languageCode, countryCode);
    this.close();
  }
}
