import { keptSize, maxSide } from './picture_size';

describe('keptSize', () => {
  const card = { width: 1080, height: 1102 };
  it.each([
    // a huge photograph: just covers the card, proportions kept
    [12000, 9000, card, { width: 1469, height: 1102 }],
    [20000, 20000, card, { width: 1102, height: 1102 }],
    // smaller than the card: never scaled up
    [600, 400, card, { width: 600, height: 400 }],
    // a sliver: covering would keep it whole, the side limit takes over
    [10000, 1, card, { width: maxSide, height: 1 }],
    [1, 40000, card, { width: 1, height: maxSide }],
    // no bound: only the side limit
    [30000, 15000, undefined, { width: maxSide, height: 4096 }],
    [255, 255, { width: 255, height: 255 }, { width: 255, height: 255 }],
  ])('%d x %d in %j is kept at %j', (w, h, bound, expected) => {
    expect(keptSize(w, h, bound)).toEqual(expected);
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 5],
  ])('refuses a picture of %d x %d', (w, h) => {
    expect(() => keptSize(w, h, card)).toThrow('The picture has no size');
  });
});
