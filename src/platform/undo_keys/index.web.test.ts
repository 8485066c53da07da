import { undoKeyOf } from './index.web';

const key = (k: string, mods: Partial<KeyboardEvent> = {}) =>
  ({
    key: k,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    ...mods,
  }) as KeyboardEvent;

it.each([
  // event, macOS, what it does
  [key('z', { ctrlKey: true }), false, 'undo'],
  [key('Z', { ctrlKey: true, shiftKey: true }), false, 'redo'],
  [key('y', { ctrlKey: true }), false, 'redo'],
  [key('z', { metaKey: true }), true, 'undo'],
  [key('z', { metaKey: true, shiftKey: true }), true, 'redo'],
  // Cmd is not Ctrl elsewhere, Ctrl not Cmd on a Mac; Alt or a plain key is nothing.
  [key('z', { ctrlKey: true }), true, null],
  [key('z', { metaKey: true }), false, null],
  [key('y', { metaKey: true }), true, null],
  [key('z', { ctrlKey: true, altKey: true }), false, null],
  [key('z'), false, null],
])('%o on macOS %s: %s', (event, mac, expected) => {
  expect(undoKeyOf(event, mac)).toBe(expected);
});
