import { processExit } from './index.web';

describe('web app exit', () => {
  const w = globalThis as unknown as { window: { history: unknown } };
  let saved: unknown;
  beforeEach(() => {
    saved = w.window.history;
  });
  afterEach(() => {
    w.window.history = saved;
  });

  it.each([
    ['a page before the app', 3, 'ended', 1],
    ['the app as the tab first page', 1, 'not-supported', 0],
  ])('with %s (history of %d) answers %s', (_, length, outcome, backs) => {
    const back = jest.fn();
    w.window.history = { length, back };
    expect(processExit.exitApp()).toBe(outcome);
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
