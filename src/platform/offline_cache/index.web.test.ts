import { FakeLog } from '../log/fake';

import { offlineCache, serviceWorkerPath } from './index.web';

type Listener = () => void;

/** A registration whose install the test walks through its states. */
const fakeRegistration = () => {
  const found: Listener[] = [];
  const worker = { state: 'installing', listeners: [] as Listener[] };
  return {
    registration: {
      installing: {
        get state() {
          return worker.state;
        },
        addEventListener: (_: string, l: Listener) => worker.listeners.push(l),
      },
      addEventListener: (_: string, l: Listener) => found.push(l),
    },
    install: (...states: string[]) => {
      found.forEach((l) => l());
      for (const s of states) {
        worker.state = s;
        worker.listeners.forEach((l) => l());
      }
    },
  };
};

describe('web offline copy', () => {
  const g = globalThis as unknown as {
    __DEV__: boolean;
    navigator: unknown;
    document: unknown;
  };
  let saved: [boolean, unknown, unknown];
  beforeEach(() => {
    saved = [g.__DEV__, g.navigator, g.document];
    g.__DEV__ = false;
    g.document = { readyState: 'complete' };
  });
  afterEach(() => {
    [g.__DEV__, g.navigator, g.document] = saved;
  });
  // Past the quiet moment the registration waits for.
  const settle = () => new Promise((r) => setTimeout(r, 5));

  it.each([
    ['a first install', null, ['installed', 'activated'], ['The app is ready to work offline']],
    [
      'a new version',
      {},
      ['installed'],
      ['A new version of the app is ready; it takes over at the next start'],
    ],
    // Storage full or a file gone: the app goes on online, the log says why.
    [
      'a failed install',
      null,
      ['redundant'],
      ['The offline copy of the app could not be installed'],
    ],
  ])(
    'registers the worker once the page has loaded and logs %s',
    async (_, controller, states, lines) => {
      const { registration, install } = fakeRegistration();
      const register = jest.fn(async () => registration);
      g.navigator = { serviceWorker: { register, controller } };
      const log = new FakeLog();
      offlineCache.start(log);
      await settle();
      expect(register).toHaveBeenCalledWith(serviceWorkerPath, {
        scope: '/',
        updateViaCache: 'none',
      });
      install(...states);
      expect(log.lines).toEqual(lines);
    },
  );

  it('logs a registration the browser refuses, and a browser without workers', async () => {
    g.navigator = { serviceWorker: { register: () => Promise.reject(new Error('SecurityError')) } };
    const log = new FakeLog();
    offlineCache.start(log);
    await settle();
    g.navigator = {};
    offlineCache.start(log);
    expect(log.lines).toEqual([
      'The offline copy of the app failed: SecurityError',
      'This browser keeps no offline copy of the app',
    ]);
  });
});
