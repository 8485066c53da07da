import type { Capture } from './types';

export class FakeCapture implements Capture {
  readonly targets: unknown[] = [];
  /** The pixel ratio each capture was asked for. */
  readonly pixelRatios: (number | undefined)[] = [];
  /** The bytes the next captures return. */
  png: Uint8Array = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
  failure: Error | null = null;
  /** Runs at the moment of the capture, e.g. to look at the card as it is then. */
  onCapture: (() => void | Promise<void>) | null = null;

  async capturePng(target: unknown, pixelRatio?: number): Promise<Uint8Array> {
    this.targets.push(target);
    this.pixelRatios.push(pixelRatio);
    await this.onCapture?.();
    if (this.failure) throw this.failure;
    return this.png;
  }
}
