export interface DeviceLocale {
  /** The device's preferred language and region, e.g. { languageCode: 'de', countryCode: 'DE' }. */
  current(): { languageCode: string; countryCode?: string };
}
