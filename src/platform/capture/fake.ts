import type { Capture, CaptureOptions, CardScene, Picture } from './types';

export class FakeCapture implements Capture {
  readonly targets: unknown[] = [];
  readonly options: CaptureOptions[] = [];
  readonly prepared: unknown[] = [];
  /** What the next captures return: bytes as on the web, or a file as on phones. */
  picture: Picture = { kind: 'bytes', png: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3) };
  failure: Error | null = null;
  /** Runs at the moment of the capture, e.g. to look at the card as it is then. */
  onCapture: (() => void | Promise<void>) | null = null;

  async capturePng(target: unknown, options: CaptureOptions): Promise<Picture> {
    this.targets.push(target);
    this.options.push(options);
    await this.onCapture?.();
    if (this.failure) throw this.failure;
    return this.picture;
  }

  prepare(target: unknown): void {
    this.prepared.push(target);
  }

  /** Each export's tap-time preparation: the target and the scene it was given, drawn then. */
  readonly preparedForExport: { target: unknown; scene: CardScene | null }[] = [];

  prepareExport(target: unknown, options: CaptureOptions): void {
    this.preparedForExport.push({ target, scene: options.scene?.() ?? null });
  }
}
