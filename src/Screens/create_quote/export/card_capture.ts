import type { Capture } from '../../../platform/capture/types';

import type { CardCapture } from './card_capture_types';
import type { UriOf } from './scene_drawing';

/**
 * On phones the view-shot module draws the view as it is: nothing to get ready, and the
 * bundle's pictures are the view's own.
 */
export const newCardCapture = (capture: Capture, _uriOf?: UriOf): CardCapture => ({
  capturePng: (target, options) => capture.capturePng(target, options),
  prepare: () => {},
  prepareExport: () => {},
});
