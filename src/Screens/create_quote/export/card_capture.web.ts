import type { Capture } from '../../../platform/capture/types';

import type { CardCapture } from './card_capture_types';
import { CardPainter } from './card_painter';
import type { UriOf } from './scene_drawing';

/** In the browser the card is drawn from its scene and the canvas encoded. */
export const newCardCapture = (capture: Capture, uriOf: UriOf): CardCapture =>
  new CardPainter(capture, uriOf);
