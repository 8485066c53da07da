import type { ProcessExit } from './types';

// A browser tab is the user's to close, as an iOS app is. When the app was reached from a
// page before it, the arrow goes back there, as the browser's own Back would (Forward
// returns); otherwise the editor stays as it is.
export const processExit: ProcessExit = {
  exitApp: () => {
    if (window.history.length <= 1) return 'not-supported';
    window.history.back();
    return 'ended';
  },
};
