import type { UndoKeys } from './types';

// Phones have the header's buttons; a hardware keyboard's shortcuts are not wired here.
export const undoKeys: UndoKeys = { subscribe: () => () => {} };
