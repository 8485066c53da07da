/** @jest-environment jsdom */
import { fieldDirection, syncFieldDirection } from './field_direction.web';
import { longText, longTextDirection } from './text_direction';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= ((run: () => void) => setTimeout(run, 0)) as never;

const past = (start: string) => start + 'a'.repeat(longText);

describe("the quote field's direction on the web", () => {
  it.each([
    ['an empty field, left-to-right interface', false, '', 'ltr'],
    ['an empty field, right-to-left interface', true, '', 'rtl'],
    ['a quote a card can hold', true, 'خواب وہ نہیں\nThe best way out', 'auto'],
    ['a quote of exactly the bound', true, 'ب'.repeat(longText), 'auto'],
    ['a long quote in Latin letters', true, past('The way '), 'ltr'],
    ['a long quote that opens in Urdu', false, past('«۱۲» خواب '), 'rtl'],
    ['a long quote that opens in Hebrew', false, past('- שלום '), 'rtl'],
    ['a long quote that opens with a right-to-left mark', false, past('\u200F12 '), 'rtl'],
    ['a long quote of digits and signs only', true, '1, 2; '.repeat(longText / 4), 'ltr'],
  ])('%s', (_case, rtl, text, dir) => {
    expect(fieldDirection(rtl, text === '', longTextDirection(text))).toEqual({ dir });
    // Where a key renders nothing, the field is given the same direction itself.
    const field = document.createElement('textarea');
    field.dir = dir === 'auto' ? 'ltr' : 'auto';
    syncFieldDirection(field, rtl, text);
    expect(field.dir).toBe(dir);
  });
});
