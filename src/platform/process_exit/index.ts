import type { ProcessExit } from './types';

// iOS: an app cannot end itself (Apple's guidelines treat a self-quit as a crash and
// there is no API to send an app to the background), so the button does nothing here.
export const processExit: ProcessExit = {
  exitApp: () => 'not-supported',
};
