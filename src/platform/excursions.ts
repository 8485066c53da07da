import type { Platform } from './index';

/**
 * The same services, with every request that takes the user out of the app marked as an
 * excursion, so coming back from it is no return to the foreground: sharing, saving to
 * the gallery (its permission dialog), picking a picture, the store's review and update
 * screens and opening a link.
 */
export function withExcursions(p: Platform): Platform {
  const away =
    <A extends unknown[], R>(request: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      p.appState.excursion(() => request(...args));
  const marked: Partial<Platform> = {
    imageShare: { shareFiles: away((r) => p.imageShare.shareFiles(r)) },
    textShare: { shareText: away((t) => p.textShare.shareText(t)) },
    gallery: { saveImage: away((r) => p.gallery.saveImage(r)) },
    imagePicker: { pickFromLibrary: away((bound) => p.imagePicker.pickFromLibrary(bound)) },
    storeReview: {
      isAvailable: () => p.storeReview.isAvailable(),
      requestReview: away(() => p.storeReview.requestReview()),
    },
    storeUpdate: {
      checkForUpdate: () => p.storeUpdate.checkForUpdate(),
      performImmediateUpdate: away(() => p.storeUpdate.performImmediateUpdate()),
    },
    urlOpener: {
      canOpen: (url) => p.urlOpener.canOpen(url),
      open: away((url) => p.urlOpener.open(url)),
    },
  };
  // The rest are read from `p` when used, so services made on first use stay unmade.
  const all = { ...marked } as Platform;
  for (const key of Object.keys(p) as (keyof Platform)[]) {
    if (!(key in marked)) Object.defineProperty(all, key, { enumerable: true, get: () => p[key] });
  }
  return all;
}
