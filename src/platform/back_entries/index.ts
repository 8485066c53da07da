import type { BackEntries } from './types';

// On phones the system's back already reaches the open modal's own close (onRequestClose).
export const backEntries: BackEntries = {
  add: () => () => {},
};
