/*
 * Checks that textEdit finds the one replacement between two texts' common ends, and that applying
 * it to the old text gives the new one.
 */
import { textEdit } from './copy_text.web';

describe('editing the copy in place', () => {
  // Offsets count UTF-16 units: the two hearts share their first half at 3, so only the unit at 4
  // is replaced. In 'aaa' the start scan takes all three letters first, which puts the insertion
  // at 3.
  it.each([
    // what it was, what it becomes, the part replaced
    ['one two', 'one twox', { start: 7, count: 0, insert: 'x' }],
    ['one two', 'one tw', { start: 6, count: 1, insert: '' }],
    ['one two', 'one xtwo', { start: 4, count: 0, insert: 'x' }],
    ['one two three', 'one 2 three', { start: 4, count: 3, insert: '2' }],
    ['aaa', 'aaaa', { start: 3, count: 0, insert: 'a' }],
    ['one', 'two', { start: 0, count: 3, insert: 'two' }],
    ['ok 💛', 'ok 💛💚', { start: 5, count: 0, insert: '💚' }],
    ['ok 💛', 'ok 💚', { start: 4, count: 1, insert: '\udc9a' }],
    ['same', 'same', { start: 4, count: 0, insert: '' }],
    ['', 'new', { start: 0, count: 0, insert: 'new' }],
  ])('%j to %j', (was, text, edit) => {
    const got = textEdit(was, text);
    expect(got).toEqual(edit);
    expect(was.slice(0, got.start) + got.insert + was.slice(got.start + got.count)).toBe(text);
  });
});
