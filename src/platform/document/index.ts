import type { DocumentDirection } from './types';

// Native layout takes its direction from the root view's style; nothing else to tell.
export const documentDirection: DocumentDirection = { apply: () => {} };
