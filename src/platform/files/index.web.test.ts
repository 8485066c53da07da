/** @jest-environment jsdom */
import { setImmediate as nodeSetImmediate } from 'timers';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= nodeSetImmediate as typeof setImmediate;

/** The module afresh (what it was told lasts the visit), over a storage counting its calls. */
async function freshFiles() {
  const idle: (() => void)[] = [];
  window.requestIdleCallback = (run) => idle.push(() => run({} as IdleDeadline));
  window.cancelIdleCallback = jest.fn();
  const lookups: [string, boolean][] = [];
  const root = {
    getFileHandle: async (name: string, { create = false } = {}) => {
      lookups.push([name, create]);
      throw Object.assign(new Error('A requested file was not found.'), { name: 'NotFoundError' });
    },
  };
  const getDirectory = jest.fn(async () => root);
  Object.defineProperty(window.navigator, 'storage', {
    value: { getDirectory },
    configurable: true,
  });
  jest.resetModules();
  const { files } = await import('./index.web');
  const runIdle = async () => {
    for (const run of idle.splice(0)) run();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { files, runIdle, getDirectory, lookups };
}

describe("the export's file got ready ahead", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a key', 2000, () => window.dispatchEvent(new KeyboardEvent('keydown'))],
    [
      'a touch',
      2000,
      () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    ],
    ['no use: a quiet moment well after the load', 10_000, () => {}],
  ])(
    'touches no storage before the page is used, then looks the file up once (%s)',
    async (_, ms, use) => {
      const { files, runIdle, getDirectory, lookups } = await freshFiles();
      files.prepareWrite('opfs:/my_quote.png');
      jest.advanceTimersByTime(ms - 1000);
      await runIdle();
      expect(getDirectory).not.toHaveBeenCalled();
      use();
      jest.advanceTimersByTime(1000);
      await runIdle(); // the page's use
      await runIdle(); // the quiet moment after it
      files.prepareWrite('opfs:/my_quote.png');
      await runIdle();
      await runIdle();
      // Not there yet (a first visit), and not created.
      expect(lookups).toEqual([['my_quote.png', false]]);
    },
  );
});
