/** @jest-environment jsdom */
import { listenFieldText } from './field_value.web';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= ((run: () => void) => setTimeout(run, 0)) as never;

// The page as React lays it out: its root element under the body, listening in both phases.
function page() {
  document.body.innerHTML = '<div id="root"><div><textarea></textarea><input /></div></div>';
  const root = document.getElementById('root')!;
  const field = root.querySelector('textarea')!;
  const heard: string[] = [];
  for (const capture of [true, false]) {
    for (const type of ['keydown', 'keyup', 'input', 'beforeinput', 'selectionchange']) {
      root.addEventListener(
        type,
        (e) => heard.push(`${e.type}${capture ? ' capture' : ''}`),
        capture,
      );
    }
  }
  const texts: string[] = [];
  const stop = listenFieldText(field, (t) => texts.push(t));
  return { root, field, heard, texts, stop };
}

const key = (type: string, init: KeyboardEventInit) =>
  new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });

describe('the quote field on the web', () => {
  it('reads the typed text and keeps a typed letter from the root', () => {
    const { field, heard, texts } = page();
    field.dispatchEvent(key('keydown', { key: 'b' }));
    field.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, data: 'b' }));
    field.value = 'b';
    field.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'b' }));
    field.dispatchEvent(key('keyup', { key: 'b' }));
    expect(texts).toEqual(['b']);
    expect(heard).toEqual([]);
  });

  it.each([
    // key, modifiers, whether the root hears it
    ['b', {}, false],
    ['💛', {}, false],
    [' ', {}, false],
    ['Backspace', {}, false],
    ['Delete', {}, false],
    ['Escape', {}, true],
    ['Tab', {}, true],
    ['Enter', {}, true],
    ['ArrowLeft', {}, true],
    ['z', { ctrlKey: true }, true],
    ['z', { metaKey: true }, true],
    ['b', { altKey: true }, true],
    ['Process', { isComposing: true }, true],
  ])('%j %j reaches the root: %s', (name, modifiers, reaches) => {
    const { field, heard } = page();
    const down = key('keydown', { key: name, ...modifiers });
    field.dispatchEvent(down);
    field.dispatchEvent(key('keyup', { key: name, ...modifiers }));
    expect(heard).toEqual(reaches ? ['keydown capture', 'keydown', 'keyup capture', 'keyup'] : []);
    // What the browser does with the key is left to it.
    expect(down.defaultPrevented).toBe(false);
  });

  it("stops the caret's move, not a selection of letters", () => {
    const { field, heard } = page();
    field.value = 'one two';
    field.setSelectionRange(3, 3);
    field.dispatchEvent(new Event('selectionchange', { bubbles: true }));
    expect(heard).toEqual([]);
    field.setSelectionRange(0, 3);
    field.dispatchEvent(new Event('selectionchange', { bubbles: true }));
    expect(heard).toEqual(['selectionchange capture', 'selectionchange']);
  });

  it('leaves other fields alone, and stops listening when asked', () => {
    const { root, field, heard, texts, stop } = page();
    const other = root.querySelector('input')!;
    other.dispatchEvent(key('keydown', { key: 'b' }));
    other.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(heard).toEqual(['keydown capture', 'keydown', 'input capture', 'input']);
    stop();
    heard.length = 0;
    field.dispatchEvent(key('keydown', { key: 'b' }));
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(heard).toEqual(['keydown capture', 'keydown', 'input capture', 'input']);
    expect(texts).toEqual([]);
  });
});
