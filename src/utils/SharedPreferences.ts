import { platform } from '../platform';

import { localization } from './localization';
import { TranslationUtils } from './translation_utils';
import { errorMessage } from './error_message';

export const selectedLanguageKey = 'selected_language';

/** The saved interface language. A failing store is never shown to the user. */
export class AppSharedPreferences {
  static async getSelectedLocale(): Promise<string | null> {
    const { preferences, log } = platform();
    let value: string | null = null;
    try {
      value = await preferences.getString(selectedLanguageKey);
    } catch (e) {
      log.log(`Reading ${selectedLanguageKey} failed: ${errorMessage(e)}`);
    }
    log.log(`setSelectedLanguage    ${value ?? 'null'}`);
    return value;
  }

  static async setSelectedLocale(): Promise<void> {
    const { preferences, log } = platform();
    let value: string | null;
    try {
      value = await preferences.getString(selectedLanguageKey);
    } catch (e) {
      log.log(`Reading ${selectedLanguageKey} failed: ${errorMessage(e)}`);
      return;
    }
    if (value !== null) localization.updateLocale(TranslationUtils.getLocaleFromString(value));
  }

  static async saveSelectedLanguage(value: string): Promise<boolean> {
    const { preferences, log } = platform();
    try {
      return await preferences.setString(selectedLanguageKey, value);
    } catch (e) {
      log.log(`Saving ${selectedLanguageKey} failed: ${errorMessage(e)}`);
      return false;
    }
  }
}
