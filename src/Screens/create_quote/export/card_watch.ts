import { fontsRecord } from './drawing_record';
import type { CardCaptureOptions as CaptureOptions } from './card_capture_types';
import type { CardScene } from './scene_types';

/** What a drawing of the card was asked for: the card's description and the picture's size. */
export interface DrawingAsked {
  readonly scene: CardScene;
  readonly options: CaptureOptions;
}

/** Plain data compared by value; elements, pictures and functions by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const plain = (v: object) => Array.isArray(v) || Object.getPrototypeOf(v) === Object.prototype;
  if (!plain(a) || !plain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every(
      (k) =>
        Object.prototype.hasOwnProperty.call(b, k) &&
        sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}

/** What the page itself tells the drawing, beyond what the DOM's mutations show. */
function pageState(card: HTMLElement): string {
  const r = card.getBoundingClientRect();
  // A field's text and scroll are properties, not the DOM: typing into one mutates nothing.
  const fields = Array.from(card.querySelectorAll('textarea, input')).map((f) => {
    const field = f as HTMLInputElement;
    return [field.value, field.scrollLeft, field.scrollTop];
  });
  return JSON.stringify([
    [r.left, r.top, r.width, r.height],
    window.devicePixelRatio,
    fontsRecord(),
    fields,
  ]);
}

/**
 * Watches, from the moment of one drawing of the card, everything that drawing read: the
 * card's elements, texts and attributes, its ancestors' attributes and children (styles
 * they hand down, the card moved), the document's styles and language, the window's size,
 * the card's box, its fields' texts and scroll, the loaded fonts, and what the drawing was
 * asked for. While none of it changed, the same drawing would make the same calls, so its
 * picture stands for the card. Anything it cannot tell apart counts as a change.
 */
export class CardWatch {
  private watching = true;
  private readonly observer: MutationObserver;
  private readonly onResize = () => this.stop();
  private readonly state: string;

  constructor(
    private readonly card: HTMLElement,
    private readonly asked: DrawingAsked,
  ) {
    this.state = pageState(card);
    this.observer = new MutationObserver(() => this.stop());
    const all = { subtree: true, childList: true, attributes: true, characterData: true };
    this.observer.observe(card, all);
    for (let up = card.parentElement; up; up = up.parentElement) {
      this.observer.observe(up, { childList: true, attributes: true });
    }
    // Style sheets and font rules live in the head.
    if (document.head) this.observer.observe(document.head, all);
    window.addEventListener('resize', this.onResize);
  }

  /** Whether a drawing of `card` asked for as `asked` now would be the watched one. */
  unchanged(card: HTMLElement, asked: DrawingAsked): boolean {
    if (this.observer.takeRecords().length > 0) this.stop();
    return (
      this.watching &&
      card === this.card &&
      card.isConnected &&
      sameValue(asked.options.pixelRatio, this.asked.options.pixelRatio) &&
      sameValue(asked.options.size ?? null, this.asked.options.size ?? null) &&
      sameValue(asked.scene, this.asked.scene) &&
      pageState(card) === this.state
    );
  }

  /** Stops watching: from then on the card counts as changed. */
  stop(): void {
    this.watching = false;
    this.observer.disconnect();
    window.removeEventListener('resize', this.onResize);
  }
}
