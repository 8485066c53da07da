import { settings as buildSettings, type AdUnitIds, type Settings } from '../settings';

/** This platform's six ad units. */
export const adUnitIds = (settings: Settings = buildSettings()): AdUnitIds => settings.ads.ios;
