import { whenPageIdle } from '../utils/idle';

let inUse: Promise<void> | undefined;

/**
 * Settles once the user has touched, typed into or filled in the page, or after a quiet
 * moment well after the load: a visit's first seconds belong to its first screen, so work
 * done ahead for later (the export's picture, its file) waits for this. Browser only.
 */
export function pageInUse(): Promise<void> {
  inUse ??= new Promise((resolve) => {
    const kinds = ['pointerdown', 'keydown', 'input'] as const;
    const used = () => {
      late.cancel();
      for (const kind of kinds) window.removeEventListener(kind, used, true);
      resolve();
    };
    for (const kind of kinds) window.addEventListener(kind, used, true);
    const late = whenPageIdle(used, { afterMs: 10_000 });
  });
  return inUse;
}
