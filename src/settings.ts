import Constants from 'expo-constants';

import { platform } from './platform';
import { checkSettings, parseSettings, type AdUnitIds, type Settings } from './settings_check';

export type { AdUnitIds, Settings };
export { parseSettings };

let cached: Settings | null = null;

const logLine = (line: string) => {
  try {
    platform().log.log(line);
  } catch {
    console.warn(line);
  }
};

/**
 * The build's settings, checked on first use. The build itself refuses malformed values
 * (app.config.ts); should one get here all the same, it is left empty and logged rather
 * than stopping the app: an empty link opens nothing and an empty unit loads no ad.
 */
export function settings(): Settings {
  if (cached) return cached;
  const { settings: checked, problems } = checkSettings(Constants.expoConfig?.extra?.lumora);
  for (const p of problems) logLine(`settings: ${p.message}`);
  cached = checked;
  return cached;
}
