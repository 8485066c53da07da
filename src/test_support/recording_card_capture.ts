import type { Capture } from '../platform/capture/types';
import type {
  CardCapture,
  CardCaptureOptions,
} from '../Screens/create_quote/export/card_capture_types';
import type { CardScene } from '../Screens/create_quote/export/scene_types';

/** The phone's card capture over `capture`, noting what it was asked to get ready. */
export class RecordingCardCapture implements CardCapture {
  readonly prepared: unknown[] = [];
  /** Each export's tap-time preparation: the target and the scene it was given, drawn then. */
  readonly preparedForExport: { target: unknown; scene: CardScene | null }[] = [];
  /** What each capture was asked for, its scene among it. */
  readonly options: CardCaptureOptions[] = [];

  constructor(private readonly capture: Capture) {}

  capturePng(target: unknown, options: CardCaptureOptions) {
    this.options.push(options);
    return this.capture.capturePng(target, options);
  }

  prepare(target: unknown): void {
    this.prepared.push(target);
  }

  prepareExport(target: unknown, options: CardCaptureOptions): void {
    this.preparedForExport.push({ target, scene: options.scene?.() ?? null });
  }
}
