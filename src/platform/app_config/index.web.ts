import Constants from 'expo-constants';

/** The `extra` block of the app config this build was made with, unchecked. */
export const appConfigExtra = (): Record<string, unknown> | undefined =>
  Constants.expoConfig?.extra ?? undefined;

/** The web shows no ads, and its bundle carries no ads settings: none. */
export const appConfigAds = (): null => null;
