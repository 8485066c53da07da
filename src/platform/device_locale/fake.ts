import type { DeviceLocale } from './types';

export class FakeDeviceLocale implements DeviceLocale {
  constructor(
    public locale: { languageCode: string; countryCode?: string } = {
      languageCode: 'en',
      countryCode: 'US',
    },
  ) {}
  current() {
    return this.locale;
  }
}
