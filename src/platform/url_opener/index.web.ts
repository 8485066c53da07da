import type { UrlOpener } from './types';

// A page cannot ask whether a mail program is registered; the browser hands these
// schemes on itself, so they count as openable and everything else does not.
const handedOnByBrowser = /^(https?|mailto):/i;

export const urlOpener: UrlOpener = {
  canOpen: async (url) => handedOnByBrowser.test(url),
  open: async (url) => {
    // noopener: the opened page gets no handle back to this one.
    window.open(url, '_blank', 'noopener');
  },
};
