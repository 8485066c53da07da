import type { Capture, CaptureOptions, Picture } from './types';

export class FakeCapture implements Capture {
  readonly targets: unknown[] = [];
  readonly options: CaptureOptions[] = [];
  /** What the next captures return: bytes as on the web, or a file as on phones. */
  picture: Picture = { kind: 'bytes', png: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3) };
  failure: Error | null = null;
  /** Runs at the moment of the capture, e.g. to look at the card as it is then. */
  onCapture: (() => void | Promise<void>) | null = null;
  /** The canvases encoded, at once or when idle. */
  readonly encoded: unknown[] = [];

  async capturePng(target: unknown, options: CaptureOptions): Promise<Picture> {
    this.targets.push(target);
    this.options.push(options);
    await this.onCapture?.();
    if (this.failure) throw this.failure;
    return this.picture;
  }

  private bytes(canvas: unknown): Uint8Array {
    this.encoded.push(canvas);
    if (this.failure) throw this.failure;
    return this.picture.kind === 'bytes' ? this.picture.png.slice() : Uint8Array.of(0x89);
  }

  encodePng(canvas: unknown): Uint8Array {
    return this.bytes(canvas);
  }

  encodePngWhenIdle(canvas: unknown): Promise<Uint8Array | null> {
    return Promise.resolve().then(() => this.bytes(canvas));
  }
}
