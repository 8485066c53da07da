import type { ImagePicker, PickedImage, PictureBound } from './types';

/** Answers each pick with the next queued outcome; cancels when the queue is empty. */
export class FakeImagePicker implements ImagePicker {
  readonly outcomes: (PickedImage | null | Error)[] = [];
  requests = 0;
  /** The bound each pick was given. */
  readonly bounds: (PictureBound | undefined)[] = [];

  /** Queues what the next picks answer: a picture, null (cancelled) or an Error (failure). */
  answer(...outcomes: (PickedImage | null | Error)[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async pickFromLibrary(bound?: PictureBound): Promise<PickedImage | null> {
    this.requests++;
    this.bounds.push(bound);
    const next = this.outcomes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
