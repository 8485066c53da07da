import { clusters, directionRuns, firstStrong, openAt } from './bidi_pieces';

const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

describe('a paragraph’s own direction', () => {
  it.each([
    ['Hello', 'ltr'],
    ['سلام world', 'rtl'],
    ['123 — שלום', 'rtl'],
    // A letter inside an isolate does not count; one after it does.
    [`${RLI}سلام${PDI} world`, 'ltr'],
    [`${RLI}سلام${PDI} 42`, null],
    // An embedding is no isolate: its letters count.
    [`${RLE}سلام${PDF} world`, 'rtl'],
    ['\u200Fabc', 'rtl'],
    ['... 42 !', null],
  ])('%j is %s', (text, dir) => {
    expect(firstStrong(text)).toBe(dir);
  });
});

describe('the embeddings a line starts inside', () => {
  it.each([
    ['none opened', `a ${RLE}b${PDF} c`, 8, ''],
    ['one still open', `a ${RLE}b c`, 5, RLE],
    ['nested, the inner closed', `${LRE}a ${RLE}b${PDF} c`, 8, LRE],
    ['an isolate closes what was opened inside it', `${RLI}a ${RLE}b${PDI} c`, 7, ''],
    ['a pop never closes an isolate', `${RLI}a${PDF} b`, 5, RLI],
  ])('%s', (_, paragraph, at, open) => {
    expect(openAt(paragraph, at)).toBe(open);
  });
});

describe('a word cut where its direction turns', () => {
  const cut = (word: string) => directionRuns(word).map(([a, b]) => word.slice(a, b));
  it.each([
    ['abc', ['abc']],
    ['abcשלום', ['abc', 'שלום']],
    // Signs go with the letters before them; a leading one with the letters after it.
    ['(abc)שלום!', ['(abc)', 'שלום!']],
    ['«سلام»', ['«سلام»']],
    // The controls draw nothing and cut the word.
    [`${LRE}ab${PDF}c`, ['ab', 'c']],
  ])('%j', (word, runs) => {
    expect(cut(word)).toEqual(runs);
  });
});

it('keeps a letter with its marks', () => {
  const text = 'e\u0301a\u0308';
  expect(clusters(text).map(([a, b]) => text.slice(a, b))).toEqual(['e\u0301', 'a\u0308']);
});
