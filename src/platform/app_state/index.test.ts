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
    const move = appStateMoves(initial);
    expect(states.map(move)).toEqual(moves);
  });
});

describe('appState', () => {
  it('delivers moves from the toolkit until unsubscribed', () => {
    let handler: ((s: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (s: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: string[] = [];
    const stop = appState.subscribe((s) => seen.push(s));
    handler?.('background');
    handler?.('active');
    stop();
    expect(seen).toEqual(['background', 'foreground']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
