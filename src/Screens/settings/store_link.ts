import type { Settings } from '../../settings';

/** The store page "Share App" shares here: Google Play's (the web shares it too). */
export const storeLinkOf = (settings: Settings): string => settings.storeLink;
