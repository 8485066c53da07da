import { appConfigAds, appConfigExtra } from './platform/app_config';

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
 * The settings in `raw`, never throwing: the build itself refuses malformed values
 * (app.config.ts), and should one get here all the same it is left empty and logged rather
 * than stopping the app. An empty link opens nothing (the user is told) and an empty ad
 * unit's requests fail like any failed load.
 */
export function readSettings(raw: unknown, log: (line: string) => void): Settings {
  const { settings: checked, problems } = checkSettings(raw);
  for (const p of problems) log(`settings: ${p.message}`);
  return checked;
}

// The ads settings travel apart from the rest (none on the web): one object to check.
const withAds = (lumora: unknown, ads: unknown): unknown =>
  typeof lumora === 'object' && lumora !== null ? { ...lumora, ads } : lumora;

/** The build's settings, read on first use. */
export function settings(): Settings {
  cached ??= readSettings(withAds(appConfigExtra()?.lumora, appConfigAds()), logLine);
  return cached;
}
