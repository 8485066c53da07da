import * as Font from 'expo-font';

import type { FontLoader } from './types';

export const fontLoader: FontLoader = {
  load: (family, source) => Font.loadAsync({ [family]: source as Font.FontSource }),
};
