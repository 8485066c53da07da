import Constants from 'expo-constants';

import { adsSettingsPlugin } from '../../settings_check';

/** The `extra` block of the app config this build was made with, unchecked. */
export const appConfigExtra = (): Record<string, unknown> | undefined =>
  Constants.expoConfig?.extra ?? undefined;

/**
 * The ads settings this build was made with, unchecked: the options of their config plugin
 * entry, which a phone build's embedded config keeps. Undefined when it has none.
 */
export function appConfigAds(): unknown {
  const entry = Constants.expoConfig?.plugins?.find(
    (p) => Array.isArray(p) && p[0] === adsSettingsPlugin,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}
