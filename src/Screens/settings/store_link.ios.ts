import type { Settings } from '../../settings';

/** The store page "Share App" shares here: the App Store's. */
export const storeLinkOf = (settings: Settings): string => settings.iosStoreLink;
