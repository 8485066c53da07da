import type { PageLeave } from './types';

// A closed tab, a reload, a switch to another tab or app: "pagehide" or a hidden page is
// the last moment a browser surely runs the page's script.
export const pageLeave: PageLeave = {
  subscribe: (listener) => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
