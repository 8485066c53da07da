import type { DocumentDirection } from './types';

export const documentDirection: DocumentDirection = {
  apply: (lang, rtl) => {
    const root = document.documentElement;
    root.dir = rtl ? 'rtl' : 'ltr';
    root.lang = lang;
  },
};
