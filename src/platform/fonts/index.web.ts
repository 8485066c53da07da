import * as Font from 'expo-font';

import type { FontLoader } from './types';

export const fontLoader: FontLoader = {
  // Swap: while a face downloads, its text shows in the fallback face instead of hiding.
  load: (family, source) =>
    Font.loadAsync({
      [family]: {
        uri: typeof source === 'object' ? source.uri : source,
        display: Font.FontDisplay.SWAP,
      },
    }),
};
