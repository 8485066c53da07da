/** @jest-environment jsdom */
import { setImmediate as nodeSetImmediate } from 'timers';

import { CardWatch, type DrawingAsked } from './card_watch';
import type { CardScene } from './scene_types';

// The shared setup waits on it after each test; jsdom leaves it out.
globalThis.setImmediate ??= nodeSetImmediate as typeof setImmediate;

/**
 * What a test may change after the watch has started. The box and fonts are live: the faked page
 * reads them again at each call, so altering them later is seen like a real move or a font
 * arriving.
 */
interface Page {
  card: HTMLElement;
  quote: HTMLElement;
  name: HTMLInputElement;
  notice: HTMLElement;
  wrapper: HTMLElement;
  box: { left: number; top: number; width: number; height: number };
  fonts: { family: string; status: string }[];
}

/** A card inside the screen's wrappers, a notice beside it, and the fonts the page has. */
function page(): Page {
  // The head needs clearing here because afterEach empties only the body, and one case below adds
  // a style sheet to the head.
  document.head.innerHTML = '';
  // The notice is a child of the screen, beside the wrapper. Ancestors are observed without their
  // subtree, so a change inside the notice goes unreported, while a child added to the wrapper or
  // an attribute set on it is reported.
  document.body.innerHTML = `
    <div id="screen"><div id="wrapper">
      <div id="card"><div id="quote">The best way out is always through</div>
        <input id="name" value="Amina"></div>
    </div><div id="notice"></div></div>`;
  const card = document.getElementById('card')!;
  const box = { left: 4, top: 102, width: 352, height: 390 };
  // jsdom does no layout, so the card's place is supplied. It is copied from the box at call time,
  // which lets a test move the card by writing to the box.
  card.getBoundingClientRect = () => ({ ...box }) as DOMRect;
  const fonts = [
    { family: 'gc_m', status: 'loaded' },
    { family: 'airstrike', status: 'unloaded' },
  ];
  // Must stay configurable: page() runs once per test on the same document, and defining the
  // property again would otherwise throw.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      forEach: (f: (face: object) => void) =>
        fonts.forEach((x) => f({ ...x, weight: 'normal', style: 'normal' })),
    },
  });
  return {
    card,
    quote: document.getElementById('quote')!,
    name: document.getElementById('name') as HTMLInputElement,
    notice: document.getElementById('notice')!,
    wrapper: document.getElementById('wrapper')!,
    box,
    fonts,
  };
}

/**
 * Builds new objects on each call but keeps the same quote element. The watch compares plain data
 * by value and elements by identity, so two of these for one page count as equal.
 */
const sceneOf = (p: Page, color = 'rgba(255, 255, 255, 1)'): CardScene => ({
  width: 352,
  height: 390,
  fill: 'rgba(0, 0, 0, 0.541)',
  background: { source: 12, fit: 'stretch' },
  inner: { x: 4, y: 4, w: 344, h: 382 },
  highlight: null,
  quote: {
    text: { kind: 'lines', node: p.quote, perParagraph: true },
    color,
    shadows: [],
    clip: { x: 11, y: 11, w: 330, h: 271 },
  },
  photo: null,
  plate: null,
});

const askedOf = (p: Page, change: Partial<DrawingAsked> = {}): DrawingAsked => ({
  scene: sceneOf(p),
  options: { pixelRatio: 3 },
  ...change,
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a drawing of the card watched from its moment', () => {
  it.each<[string, (p: Page) => void]>([
    ['nothing happened', () => undefined],
    ['the notice shown beside the card', (p) => (p.notice.textContent = 'Please wait...')],
    ['the notice moved', (p) => p.notice.setAttribute('style', 'transform: translateY(4px)')],
  ])('stands for the card when %s', (_, happen) => {
    const p = page();
    const watch = new CardWatch(p.card, askedOf(p));
    happen(p);
    // A scene built again for the same card is equal, not the same object.
    expect(watch.unchanged(p.card, askedOf(p))).toBe(true);
    // Also takes the resize listener off the window, which the tests in this file share.
    watch.stop();
  });

  // A case either changes the page and returns nothing, or returns what to ask for differently.
  // The void operators throw away results such as an assigned string, which would otherwise be
  // taken for a changed request.
  it.each<[string, (p: Page) => Partial<DrawingAsked> | void, HTMLElement?]>([
    ['its text changed', (p) => void (p.quote.firstChild!.nodeValue = 'The best way out!')],
    ['a part added', (p) => void p.card.appendChild(document.createElement('img'))],
    ['a part restyled', (p) => p.quote.setAttribute('style', 'letter-spacing: 1px')],
    ['a screen around it restyled', (p) => p.wrapper.setAttribute('class', 'wide')],
    [
      'the card moved among its neighbours',
      (p) => void p.wrapper.prepend(document.createElement('div')),
    ],
    ['the language switched', () => document.documentElement.setAttribute('dir', 'rtl')],
    ['a style sheet added', () => void document.head.appendChild(document.createElement('style'))],
    ['the window resized', () => void window.dispatchEvent(new Event('resize'))],
    ['a name typed (a property, no mutation)', (p) => void (p.name.value = 'Amina R')],
    [
      'a field scrolled',
      (p) => void Object.defineProperty(p.name, 'scrollLeft', { value: 12, configurable: true }),
    ],
    ['its box moved on the page', (p) => void (p.box.top = 96)],
    ['a font arrived', (p) => void (p.fonts[1].status = 'loaded')],
    [
      'the picture asked for at a size',
      (p) => askedOf(p, { options: { pixelRatio: 3, size: { width: 1080, height: 1197 } } }),
    ],
    ['another pixel ratio asked for', (p) => askedOf(p, { options: { pixelRatio: 2 } })],
    ['another colour in the scene', (p) => askedOf(p, { scene: sceneOf(p, 'rgba(0, 0, 0, 1)') })],
    [
      "the quote's element replaced",
      (p) => {
        const scene = sceneOf(p);
        // Another element with the same scene data around it: only the identity of the node
        // differs, and that has to be enough.
        const other = document.createElement('div');
        return {
          scene: {
            ...scene,
            quote: { ...scene.quote!, text: { kind: 'lines', node: other, perParagraph: true } },
          },
        };
      },
    ],
    ['the card taken off the page', (p) => void p.card.remove()],
  ])('counts as changed when %s', (_, happen) => {
    const p = page();
    const watch = new CardWatch(p.card, askedOf(p));
    const asked = happen(p);
    // Asked in the same tick as the change, before the observer's callback can run. DOM mutations
    // are caught because unchanged() takes the pending records itself; typing, scrolling, the box
    // and fonts are caught by reading the page state again.
    expect(watch.unchanged(p.card, asked ? { ...askedOf(p), ...asked } : askedOf(p))).toBe(false);
    watch.stop();
    // page() resets the head and body but not the root element, so the language case has to be
    // cleaned up here.
    document.documentElement.removeAttribute('dir');
  });

  it('answers for its own card only, and no longer once stopped', () => {
    const p = page();
    // Added before the watch starts, since the body is an observed ancestor and a new child in it
    // would count as a change.
    const other = document.body.appendChild(document.createElement('div'));
    const watch = new CardWatch(p.card, askedOf(p));
    expect(watch.unchanged(other, askedOf(p))).toBe(false);
    // Asking about another card answers no without stopping the watch, so its own card still gets
    // a yes.
    expect(watch.unchanged(p.card, askedOf(p))).toBe(true);
    watch.stop();
    expect(watch.unchanged(p.card, askedOf(p))).toBe(false);
  });

  it('stays changed after a change that was undone', async () => {
    const p = page();
    const watch = new CardWatch(p.card, askedOf(p));
    p.quote.setAttribute('style', 'color: red');
    // The observer's own delivery, before anyone asks.
    await Promise.resolve();
    p.quote.removeAttribute('style');
    // The page now reads exactly as it did at the start. Only the stopped watch remembers the
    // change, and nothing turns it on again.
    expect(watch.unchanged(p.card, askedOf(p))).toBe(false);
  });
});
