/** @jest-environment jsdom */
import { setImmediate as nodeSetImmediate } from 'timers';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= nodeSetImmediate as typeof setImmediate;

/** A fresh painter, over a fresh page: whether the page is in use lasts the whole visit. */
async function freshCapture() {
  const idle = jest.fn();
  window.requestIdleCallback = idle;
  window.cancelIdleCallback = jest.fn();
  jest.resetModules();
  const { CardPainter } = await import('./card_painter');
  const { FakeCapture } = await import('../../../platform/capture/fake');
  const capture = new CardPainter(new FakeCapture(), String);
  return { capture, idle };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The idle callbacks asked for the picture, not the module's own late wait for the page. */
const pictureAsks = (idle: jest.Mock) =>
  idle.mock.calls.filter(([, options]) => options === undefined).length;

describe('the picture made ahead while the card stands still', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown'))],
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a filled-in field', () => document.body.dispatchEvent(new Event('input', { bubbles: true }))],
  ])('waits for the page to be used (%s), then for its last still moment', async (_, use) => {
    const { capture, idle } = await freshCapture();
    const card = document.body.appendChild(document.createElement('div'));
    capture.prepare(card, { pixelRatio: 1 });
    jest.advanceTimersByTime(2000);
    await flush();
    expect(pictureAsks(idle)).toBe(0);

    capture.prepare(card, { pixelRatio: 1 });
    jest.advanceTimersByTime(500);
    capture.prepare(card, { pixelRatio: 1 });
    jest.advanceTimersByTime(500);
    use();
    await flush();
    // Only the card as it was last asked for: the earlier moment was superseded.
    expect(pictureAsks(idle)).toBe(1);

    capture.prepare(card, { pixelRatio: 1 });
    jest.advanceTimersByTime(500);
    await flush();
    expect(pictureAsks(idle)).toBe(2);
  });

  it('waits for the last of a run of changes (a key each), however long the run', async () => {
    const { capture, idle } = await freshCapture();
    const card = document.body.appendChild(document.createElement('div'));
    capture.prepare(card, { pixelRatio: 1 });
    window.dispatchEvent(new KeyboardEvent('keydown'));
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(100);
      capture.prepare(card, { pixelRatio: 1 });
    }
    jest.advanceTimersByTime(399);
    await flush();
    expect(pictureAsks(idle)).toBe(0);
    jest.advanceTimersByTime(1);
    await flush();
    expect(pictureAsks(idle)).toBe(1);
  });

  it("counts a use from the card's first moment, before it has stood still", async () => {
    const { capture, idle } = await freshCapture();
    const card = document.body.appendChild(document.createElement('div'));
    capture.prepare(card, { pixelRatio: 1 });
    document.body.dispatchEvent(new Event('input', { bubbles: true }));
    jest.advanceTimersByTime(500);
    await flush();
    expect(pictureAsks(idle)).toBe(1);
  });

  it('is made anyway a while after the load when nobody uses the page', async () => {
    const { capture, idle } = await freshCapture();
    const card = document.body.appendChild(document.createElement('div'));
    capture.prepare(card, { pixelRatio: 1 });
    jest.advanceTimersByTime(9000);
    await flush();
    expect(pictureAsks(idle)).toBe(0);
    jest.advanceTimersByTime(2000);
    // The late wait ends in an idle moment of its own, then the picture's.
    const late = idle.mock.calls.find(([, options]) => options !== undefined);
    expect(late).toBeDefined();
    late![0]();
    await flush();
    expect(pictureAsks(idle)).toBe(1);
  });

  it('is dropped once an export is tapped: the tap makes the picture of that card', async () => {
    const { capture, idle } = await freshCapture();
    const card = document.body.appendChild(document.createElement('div'));
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { ready: Promise.resolve(), load: () => Promise.resolve([]) },
    });
    const measured = jest.spyOn(card, 'getBoundingClientRect');

    // Tapped while the card had not yet stood still: no quiet moment is asked for.
    capture.prepare(card, { pixelRatio: 1 });
    document.body.dispatchEvent(new Event('input', { bubbles: true }));
    jest.advanceTimersByTime(100);
    capture.prepareExport(card, { pixelRatio: 1 });
    jest.advanceTimersByTime(1000);
    await flush();
    expect(pictureAsks(idle)).toBe(0);

    // Tapped while the preparation waited for its quiet moment: that moment draws nothing.
    capture.prepare(card, { pixelRatio: 1 });
    jest.advanceTimersByTime(500);
    await flush();
    expect(pictureAsks(idle)).toBe(1);
    const [quietMoment] = idle.mock.calls.filter(([, options]) => options === undefined)[0];
    capture.prepareExport(card, { pixelRatio: 1 });
    measured.mockClear();
    quietMoment();
    await flush();
    expect(measured).not.toHaveBeenCalled();
    delete (document as { fonts?: unknown }).fonts;
  });
});
