import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { Capture } from './types';

// iOS answers with a bare path, Android with a file:// URI.
const asFileUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

export const capture: Capture = {
  // The view-shot module has no pixel-ratio option: it draws in device pixels, which is
  // the ratio we want.
  capturePng: async (target) => {
    const uri = asFileUri(
      await captureRef(target as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'tmpfile',
      }),
    );
    const file = new File(uri);
    try {
      return await file.bytes();
    } finally {
      try {
        file.delete();
      } catch {
        // A leftover in the cache directory is harmless; the system clears it.
      }
    }
  },
};
