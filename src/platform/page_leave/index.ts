import { AppState } from 'react-native';

import type { PageLeave } from './types';

// Every trip to the background counts, the app's own excursions (share sheet, picker)
// too: the system may end the process while it is there.
export const pageLeave: PageLeave = {
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' || next === 'inactive') listener();
    });
    return () => subscription.remove();
  },
};
