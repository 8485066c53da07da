import { settings as buildSettings, type AdUnitIds, type Settings } from '../settings';

/** This platform's six ad units: Android's here (the web never loads an ad). */
export const adUnitIds = (settings: Settings = buildSettings()): AdUnitIds => settings.ads.android;
