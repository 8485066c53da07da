import { processExit } from './index.web';

describe('web app exit', () => {
  const w = globalThis as unknown as { window: { history: unknown }; document: unknown };
  let saved: [unknown, unknown];
  beforeEach(() => {
    saved = [w.window.history, w.document];
  });
  afterEach(() => {
    [w.window.history, w.document] = saved;
  });

  it.each([
    ['from a link on another page', 'https://example.net/list', 3, 'ended', 1],
    ['by its address in a new tab', '', 2, 'not-supported', 0],
    ['as the first page of a tab', 'https://example.net/', 1, 'not-supported', 0],
  ])('reached %s answers %s', (_, referrer, length, outcome, backs) => {
    const back = jest.fn();
    w.window.history = { length, back };
    w.document = { referrer };
    expect(processExit.exitApp()).toBe(outcome);
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
