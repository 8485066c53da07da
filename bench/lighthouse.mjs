// Lighthouse 12's default mobile audit (simulated slow 4G, a processor four times slower)
// of a served build, in Debian's Chromium.
//   node bench/lighthouse.mjs [build dir, default dist]   prints the scores of one run
import { writeFileSync } from 'node:fs';

import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath, serve } from '../e2e/support.mjs';

const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-sync'];
// The sandbox needs user namespaces that root in a container does not get.
if (process.getuid?.() === 0) flags.push('--no-sandbox');

/** One audit of `url` in a fresh browser profile (a first visit): its figures and report. */
export async function audit(url) {
  const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
    const ms = (id) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    const failed = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
    const figures = {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
      speedIndexMs: ms('speed-index'),
      cls: Math.round((lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
      transferKB: Math.round((lhr.audits['total-byte-weight']?.numericValue ?? NaN) / 1024),
      bootupMs: ms('bootup-time'),
      failed,
      runtimeError: lhr.runtimeError?.message,
    };
    return { figures, lhr };
  } finally {
    await chrome.kill();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serve(process.argv[2] ?? 'dist', { gzip: true });
  try {
    const { figures, lhr } = await audit(server.url + '/');
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    console.log(JSON.stringify(figures, null, 2));
  } finally {
    await server.close();
  }
}
