import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingsFromEnv } from '../app.config';

// The publisher's values live in the build config, which reads them from the environment,
// and reach the code through the settings module. Anywhere else, a copy would outlive a
// change of publisher or leak a test id into a release (tests read them from the config).
// The web export is checked the same way by scripts/check-settings-in-bundle.mjs.
const root = join(__dirname, '..');
const allowed = new Set(['app.config.ts', 'src/settings.ts']);

const leaves = (v: unknown): string[] =>
  typeof v === 'string'
    ? [v]
    : typeof v === 'object' && v !== null
      ? Object.values(v).flatMap(leaves)
      : [];

/** The defaults, whatever LUMORA_* variables the shell running the tests has set. */
function defaultSettings(): ReturnType<typeof settingsFromEnv> {
  const keep = process.env;
  process.env = { ...keep };
  for (const k of Object.keys(keep)) if (k.startsWith('LUMORA_')) delete process.env[k];
  try {
    return settingsFromEnv();
  } finally {
    process.env = keep;
  }
}

/** A value as it may be written: plain, percent-encoded in a link, escaped in JSON. */
const spellings = (value: string): string[] => [
  ...new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]),
];

const valuesIn = (text: string, values: readonly string[]): string[] =>
  values.flatMap((v) => spellings(v).filter((s) => text.includes(s)));

const trackedFiles = (): string[] =>
  execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f !== '');

describe('publisher values', () => {
  const defaults = defaultSettings();
  const values = [...new Set(leaves(defaults))];

  it('are long enough that finding one in a file means a copy', () => {
    expect(values.length).toBeGreaterThanOrEqual(10);
    for (const v of values) expect(v.length).toBeGreaterThanOrEqual(10);
  });

  it('stand in no tracked file but the build config and the settings module', () => {
    const files = trackedFiles();
    expect(files).toEqual(expect.arrayContaining([...allowed]));
    const found = files
      .filter((f) => !allowed.has(f))
      .flatMap((f) => {
        let text: string;
        try {
          text = readFileSync(join(root, f), 'utf8');
        } catch {
          return []; // tracked but deleted in this working tree
        }
        return valuesIn(text, values).map((v) => `${f}: ${v}`);
      });
    expect(found).toEqual([]);
  });

  // The scan above would pass vacuously if it could not see a value in a real file.
  it('are found by the same scan where they are written', () => {
    const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
    const { contact, ads } = defaults;
    expect(valuesIn(config, values)).toEqual(
      expect.arrayContaining([contact.email, contact.phoneDigits, ads.androidAppId]),
    );
    expect(valuesIn(`href="mailto:${encodeURIComponent(contact.email)}"`, values)).toEqual([
      encodeURIComponent(contact.email),
    ]);
  });
});
