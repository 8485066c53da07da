import { exportPixelRatio } from './export_ratio.web';

describe('export pixel ratio', () => {
  it.each([
    // a laptop at ratio 1: the picture is 1080 wide
    [392, 1, 1080 / 392],
    // a phone at ratio 3 with a 360 px card: its own ratio already gives 1080
    [360, 3, 3],
    [312, 3, 1080 / 312],
    // a wide window: the screen's ratio
    [1272, 2, 2],
    [1272, 1, 1],
    // before the card is laid out, or a ratio the browser cannot give
    [0, 2, 2],
    [392, 0, 1080 / 392],
  ])('a card %d wide at device ratio %d exports at %d', (width, device, expected) => {
    expect(exportPixelRatio(width, device)).toBeCloseTo(expected, 10);
  });
});
