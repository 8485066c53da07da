import { whenPageIdle } from './idle';

describe('whenPageIdle', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const names = ['window', 'document', 'requestIdleCallback', 'cancelIdleCallback'];
  let saved: unknown[];
  let loadListeners: (() => void)[];
  let idle: { run: () => void; timeout?: number }[];
  beforeEach(() => {
    saved = names.map((n) => g[n]);
    loadListeners = [];
    idle = [];
    g.window = {
      addEventListener: (_: string, l: () => void) => loadListeners.push(l),
      removeEventListener: (_: string, l: () => void) =>
        (loadListeners = loadListeners.filter((x) => x !== l)),
    };
    g.document = { readyState: 'loading' };
    g.requestIdleCallback = (run: () => void, o: { timeout?: number }) =>
      idle.push({ run, timeout: o.timeout }) - 1;
    g.cancelIdleCallback = (id: number) => (idle[id].run = () => {});
  });
  afterEach(() => names.forEach((n, i) => (g[n] = saved[i])));

  it('waits for the page to load, then for a quiet moment with a deadline', () => {
    const run = jest.fn();
    whenPageIdle(run, { timeoutMs: 3000 });
    expect(idle).toHaveLength(0);
    loadListeners.forEach((l) => l());
    expect(run).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeout)).toEqual([3000]);
    idle[0].run();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits the given time after the load before looking for the quiet moment', () => {
    jest.useFakeTimers();
    try {
      const run = jest.fn();
      whenPageIdle(run, { afterMs: 3000 });
      loadListeners.forEach((l) => l());
      jest.advanceTimersByTime(2999);
      expect(idle).toHaveLength(0);
      jest.advanceTimersByTime(1);
      idle[0].run();
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['before the page has loaded', () => {}],
    ['while waiting for the quiet moment', () => loadListeners.forEach((l) => l())],
  ])('runs nothing once cancelled %s', (_, reach) => {
    const run = jest.fn();
    const task = whenPageIdle(run);
    reach();
    task.cancel();
    loadListeners.forEach((l) => l());
    idle.forEach((i) => i.run());
    expect(run).not.toHaveBeenCalled();
  });
});
