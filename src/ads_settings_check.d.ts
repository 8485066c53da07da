import type { Settings, SettingsProblem } from './settings_check';

/** What a release may not ship: test ids, ids of another form, one unit used twice. */
export function checkReleaseAds(ads: Settings['ads']): SettingsProblem[];

/** The ads vendor's app id and unit id forms. */
export const adIdShapes: { readonly appId: RegExp; readonly unitId: RegExp };

/** The account of the vendor's public test ids. */
export const testPublisher: string;
