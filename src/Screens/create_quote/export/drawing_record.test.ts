/*
 * Checks that a drawing can be run once against a scratch context, turned into a text record, and
 * painted later on another context with the same result. A fake context logs what reaches it, and
 * one sample drawing goes through the recording context that plan() returns. The tests then
 * compare either the logs of both contexts or the records of two drawings, which must match for
 * equal drawings and differ when any tried detail changes.
 */
import { plan } from './drawing_record';

/** A 2D context that notes what is done to it; gradients keep their stops. */
class FakeContext {
  readonly done: unknown[][] = [];
  fillStyle: unknown = '#000000';
  font = '10px sans-serif';
  fillRect(...args: number[]) {
    // The fill style is logged along with the rectangle, so a style set too late or lost in the
    // replay shows up in the comparison.
    this.done.push(['fillRect', this.fillStyle, ...args]);
  }
  fillText(text: string, x: number, y: number) {
    this.done.push(['fillText', text, x, y]);
  }
  drawImage(image: unknown, x: number, y: number) {
    this.done.push(['drawImage', image, x, y]);
  }
  save() {
    this.done.push(['save']);
  }
  restore() {
    this.done.push(['restore']);
  }
  measureText(text: string) {
    this.done.push(['measureText', text]);
    return { width: text.length * 6 };
  }
  createLinearGradient(...args: number[]) {
    this.done.push(['createLinearGradient', ...args]);
    const stops: [number, string][] = [];
    // The stops array is shared with the returned gradient, so stops added later can be read from
    // it.
    return { stops, addColorStop: (at: number, color: string) => void stops.push([at, color]) };
  }
}

interface Card {
  text: string;
  x: number;
  color: string;
  stop: string;
  picture: object;
}

const background = { src: 'https://app.example/bg.webp' };
const base: Card = {
  text: 'Always through',
  x: 12,
  color: '#ffffff',
  stop: 'rgba(33, 150, 243, 1)',
  picture: background,
};

/** A card's drawing in the shape the export's drawing has. */
function drawCard(ctx: CanvasRenderingContext2D, card: Card) {
  ctx.drawImage(card.picture as CanvasImageSource, 0, 0);
  ctx.save();
  const plate = ctx.createLinearGradient(0, 0, 30, 10);
  plate.addColorStop(0, card.stop);
  plate.addColorStop(1, 'rgba(76, 175, 80, 1)');
  ctx.fillStyle = plate;
  ctx.fillRect(0, 0, 30, 10);
  ctx.restore();
  ctx.font = '600 24px Teko';
  ctx.fillStyle = card.color;
  // The drawing's checks measure; measuring paints nothing.
  if (ctx.measureText(card.text).width > 0) ctx.fillText(card.text, card.x, 40);
}

/**
 * A new plan for each record restarts the gradient numbering, so the first gradient has the same
 * name in both records. Picture ids are kept across plans.
 */
const recordOf = (card: Card) => {
  const drawing = plan(new FakeContext() as unknown as CanvasRenderingContext2D);
  drawCard(drawing.ctx, card);
  return drawing.record();
};

describe('a drawing written down before it is painted', () => {
  it('paints on the full canvas what it did, in order, leaving out what only answers', () => {
    const scratch = new FakeContext();
    const drawing = plan(scratch as unknown as CanvasRenderingContext2D);
    drawCard(drawing.ctx, base);
    const full = new FakeContext();
    drawing.paint(full as unknown as CanvasRenderingContext2D);

    // The scratch context receives the calls too, so its log without the answering calls is what
    // the replay must reproduce.
    const painting = scratch.done.filter(
      ([call]) => call !== 'measureText' && call !== 'createLinearGradient',
    );
    expect(full.done).toEqual(painting);
    expect(full.done.map(([call]) => call)).toEqual([
      'drawImage',
      'save',
      'fillRect',
      'restore',
      'fillText',
    ]);
    expect([full.font, full.fillStyle]).toEqual(['600 24px Teko', '#ffffff']);
    // The plate is filled with the gradient the drawing made, stops and all.
    const [, plateFill] = full.done.find(([call]) => call === 'fillRect')!;
    expect((plateFill as { stops: unknown }).stops).toEqual([
      [0, base.stop],
      [1, 'rgba(76, 175, 80, 1)'],
    ]);
  });

  it('gives the same record for the same drawing, each with a gradient of its own', () => {
    // The spread is shallow: both drawings use the same picture object and so the same id.
    expect(recordOf({ ...base })).toBe(recordOf(base));
  });

  it.each<[string, Partial<Card>]>([
    ['another letter', { text: 'Always through!' }],
    ['a line a little to the side', { x: 12.5 }],
    ['another colour', { color: '#fffffe' }],
    ["another gradient stop's colour", { stop: 'rgba(33, 150, 244, 1)' }],
    ['another picture at the same address', { picture: { src: background.src } }],
  ])('gives another record for %s', (_, change) => {
    // A shift of half a unit is enough: the text's x is written as 12.5 instead of 12. The new
    // picture object differs by its id, though its address is equal.
    expect(recordOf({ ...base, ...change })).not.toBe(recordOf(base));
  });

  it('gives another record once a picture element shows another address', () => {
    const picture = { src: 'blob:https://app.example/1' };
    const before = recordOf({ ...base, picture });
    // The object and its id stay the same, so only the address written beside the id can tell the
    // records apart. The earlier record is already text and does not change with it.
    picture.src = 'blob:https://app.example/2';
    expect(recordOf({ ...base, picture })).not.toBe(before);
  });
});
