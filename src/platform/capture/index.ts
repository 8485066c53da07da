import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { Capture } from './types';
import { viewShotSize } from './view_shot_size';

// iOS answers with a bare path, Android with a file:// URI.
const asFileUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

export const capture: Capture = {
  // The picture stays in the file the view-shot module writes: the share sheet and the
  // gallery take it from there, so its bytes never pass through JavaScript.
  capturePng: async (target, { pixelRatio, size }) => {
    // Without a fixed size the module draws in device pixels and sizes its other ratios
    // differently on each platform, so only the device's own ratio is offered.
    if (!size && pixelRatio !== PixelRatio.get()) {
      throw new Error(`this phone captures at its own pixel ratio, not at ${pixelRatio}`);
    }
    const path = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
      ...(size && viewShotSize(size)),
    });
    return { kind: 'file', uri: asFileUri(path) };
  },
  encodePng: () => {
    throw new Error('phones capture the view itself');
  },
  encodePngWhenIdle: () => Promise.reject(new Error('phones capture the view itself')),
};
