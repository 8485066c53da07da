import type { ProcessExit } from './types';

// A page may close only a window that a script opened. Otherwise the app leaves its
// page for a blank one in place, so Back in the browser returns to the page before it.
export const processExit: ProcessExit = {
  exitApp: () => {
    window.close();
    window.location.replace('about:blank');
    return 'ended';
  },
};
