import type { OpenTabs } from './types';

// A phone runs one copy of the app: it is always alone.
export const openTabs: OpenTabs = {
  join: (whileAlone) => {
    void whileAlone?.().catch(() => undefined);
    return { leave: () => {} };
  },
};
