// Debian's chromium driven by playwright-core; never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (apt-get install -y chromium) and CHROMIUM_PATH unset');
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-gpu',
    ],
  });
}

/**
 * Waits until the element stops moving: panels rise and fonts arrive at their own pace on
 * a busy machine, and a click aimed at a moving control lands somewhere else.
 */
export async function steady(locator, { frames = 4, timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  let last = null;
  let same = 0;
  while (Date.now() < end) {
    const box = await locator.boundingBox();
    const key = box && [box.x, box.y, box.width, box.height].map(Math.round).join(',');
    same = key && key === last ? same + 1 : 0;
    if (same >= frames) return box;
    last = key;
    await locator.page().waitForTimeout(50);
  }
  throw new Error(`still moving after ${timeout} ms: ${locator}`);
}
