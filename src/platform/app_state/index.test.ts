/*
 * Feeds sequences of toolkit states in and checks the moves that come out, first through a bare
 * state reader, then through the shared subscription. For the latter the toolkit's registration is
 * replaced and its callback kept, so the test plays the states by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appState, appStateMoves } from './index';

describe('appStateMoves', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], (string | null)[]]>([
    ['a round trip', 'active', ['background', 'active'], ['background', 'foreground']],
    [
      'an iOS round trip through inactive',
      'active',
      ['inactive', 'background', 'inactive', 'active'],
      [null, 'background', null, 'foreground'],
    ],
    ['a glance at a system sheet', 'active', ['inactive', 'active'], [null, null]],
    ['a start in the background', 'background', ['active'], ['foreground']],
    [
      'repeated reports',
      'active',
      ['background', 'background', 'active', 'active'],
      ['background', null, 'foreground', null],
    ],
  ])('%s', (_label, initial, states, moves) => {
    // One reader serves the whole row: it remembers whether it is in the background, so the states
    // must go through it in order.
    const move = appStateMoves(initial);
    expect(states.map(move)).toEqual(moves);
  });
});

describe('appState', () => {
  it("delivers moves from the toolkit until unsubscribed; the app's own excursions are none", async () => {
    let handler: ((s: AppStateStatus) => void) | undefined;
    // Must be in place before the first subscribe, which registers the one listener that the
    // module then keeps.
    const listen = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, listener) => {
        handler = listener as (s: AppStateStatus) => void;
        return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
      });
    const seen: string[] = [];
    const stop = appState.subscribe((s) => seen.push(s));
    const other = appState.subscribe(() => {});
    // One toolkit listener for the run, however many subscribe.
    expect(listen).toHaveBeenCalledTimes(1);
    handler?.('background');
    handler?.('active');

    let answer: () => void = () => {};
    // The request runs synchronously up to its promise, so `answer` is already the resolver when
    // the states below arrive.
    const sharing = appState.excursion(() => new Promise<void>((r) => (answer = r)));
    handler?.('background');
    handler?.('active');
    answer();
    await sharing;

    stop();
    other();
    // This is a real move again, since the return above closed the excursion; only the ended
    // subscriptions keep it out of `seen`.
    handler?.('background');
    expect(seen).toEqual(['background', 'foreground']);
  });
});
