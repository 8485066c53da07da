import type { PageShell } from './types';

// Phones have no page: the app draws its first frame itself and picks its own background.
export const pageShell: PageShell = {
  firstBackground: () => null,
  pictureComing: () => {},
  pictureShown: () => {},
  appRendered: () => {},
};
