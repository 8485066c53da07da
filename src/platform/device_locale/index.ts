import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  current: () => {
    const first = getLocales()[0];
    if (!first?.languageCode) return { languageCode: 'en', countryCode: 'US' };
    return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
  },
};
