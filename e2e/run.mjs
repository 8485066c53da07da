// Makes the web build (scripts/build-web.mjs; skip with E2E_SKIP_BUILD=1) and runs every
// e2e/*.test.mjs in real Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (process.env.E2E_SKIP_BUILD !== '1') {
  // The export and its service worker, as the site is hosted.
  run('node', ['scripts/build-web.mjs', 'dist']);
}
const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.test.mjs'))).map(
  (f) => (f.startsWith('e2e/') ? f : `e2e/${f}`),
);
run('node', ['--test', '--test-concurrency=4', ...files]);
