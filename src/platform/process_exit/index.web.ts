import type { ProcessExit } from './types';

// A browser tab is the user's to close, as an iOS app is. When the app was reached from a
// page before it (a link), the arrow goes back there, as the browser's own Back would;
// opened by its address or a bookmark, the editor stays as it is.
export const processExit: ProcessExit = {
  exitApp: () => {
    if (document.referrer === '' || window.history.length <= 1) return 'not-supported';
    window.history.back();
    return 'ended';
  },
};
