/** @jest-environment jsdom */
import { setImmediate as nodeSetImmediate } from 'timers';

import { preferences } from './index.web';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= nodeSetImmediate as typeof setImmediate;

// Jest resolves the package's phone half, whose native module is missing here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Another tab's change of a stored entry, as the browser tells this one. */
const otherTabWrites = (init: StorageEventInit) =>
  window.dispatchEvent(new StorageEvent('storage', { storageArea: window.localStorage, ...init }));

describe("another tab's writes of a kept value", () => {
  it('are told for the watched key only, a removal or a cleared store as null', () => {
    const heard: (string | null)[] = [];
    const stop = preferences.watch('card_draft', (value) => heard.push(value));
    otherTabWrites({ key: 'card_draft', oldValue: null, newValue: '{"a":1}' });
    otherTabWrites({ key: 'language', newValue: 'ar' });
    // The session's store is this tab's own, whatever its key.
    otherTabWrites({ key: 'card_draft', newValue: 'x', storageArea: window.sessionStorage });
    otherTabWrites({ key: 'card_draft', oldValue: '{"a":1}', newValue: null });
    otherTabWrites({ key: null });
    stop();
    otherTabWrites({ key: 'card_draft', newValue: '{"a":2}' });
    expect(heard).toEqual(['{"a":1}', null, null]);
  });
});
