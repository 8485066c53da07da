import { BackHandler } from 'react-native';

import type { ProcessExit } from './types';

// Finishes the app's task the way the system back button does at the root screen.
export const processExit: ProcessExit = {
  exitApp: () => {
    BackHandler.exitApp();
    return 'ended';
  },
};
