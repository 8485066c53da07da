// Makes the web build (scripts/build-web.mjs; skip with E2E_SKIP_BUILD=1) and runs every
// e2e/*.test.mjs in real Chromium.
//   node e2e/run.mjs [files…]
//   node e2e/run.mjs --engines[=chromium,firefox,webkit]   the engine subset, engines at once
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { engineNames, engineTitles } from './engines.mjs';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const args = process.argv.slice(2);
const enginesArg = args.find((a) => a === '--engines' || a.startsWith('--engines='));
const engines = enginesArg?.includes('=') ? enginesArg.split('=')[1].split(',') : engineNames;
for (const e of engines) {
  if (!engineNames.includes(e)) throw new Error(`no engine ${e} (${engineNames.join(', ')})`);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  // The export and its service worker, as the site is hosted.
  run('node', ['scripts/build-web.mjs', 'dist']);
}

if (enginesArg) {
  // One process per engine, all at once; each line of their reports is marked with its engine.
  const started = Date.now();
  const results = await Promise.all(
    engines.map(
      (engine) =>
        new Promise((resolve) => {
          const t0 = Date.now();
          const child = spawn(
            'node',
            ['--test', '--test-reporter=spec', '--test-concurrency=1', 'e2e/engine_subset.mjs'],
            { env: { ...process.env, E2E_ENGINE: engine }, stdio: ['ignore', 'pipe', 'pipe'] },
          );
          for (const stream of [child.stdout, child.stderr]) {
            let rest = '';
            stream.on('data', (d) => {
              const lines = (rest + d).split('\n');
              rest = lines.pop();
              for (const line of lines) process.stdout.write(`[${engine}] ${line}\n`);
            });
            stream.on('end', () => rest && process.stdout.write(`[${engine}] ${rest}\n`));
          }
          child.on('close', (code) => {
            resolve({ engine, code, seconds: ((Date.now() - t0) / 1000).toFixed(0) });
          });
        }),
    ),
  );
  const failed = results.filter((r) => r.code !== 0);
  console.log(
    `\nengine subset: ${results.map((r) => `${engineTitles[r.engine]} ${r.code === 0 ? 'passed' : 'FAILED'} in ${r.seconds} s`).join(', ')}; ${((Date.now() - started) / 1000).toFixed(0)} s in all`,
  );
  console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
  process.exit(failed.length ? 1 : 0);
}

const files = (args.length ? args : readdirSync('e2e').filter((f) => f.endsWith('.test.mjs'))).map(
  (f) => (f.startsWith('e2e/') ? f : `e2e/${f}`),
);
// The development server's case bundles the whole app cold: it runs first, on its own, so
// its bundling does not share the machine with four browsers.
const alone = files.filter((f) => f.endsWith('dev_console.test.mjs'));
const rest = files.filter((f) => !alone.includes(f));
let failed = false;
for (const group of [alone, rest]) {
  if (group.length === 0) continue;
  const r = spawnSync('node', ['--test', '--test-concurrency=4', ...group], { stdio: 'inherit' });
  failed ||= r.status !== 0;
}
process.exit(failed ? 1 : 0);
