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
  return {
    ...p,
    imageShare: { shareFiles: away((r) => p.imageShare.shareFiles(r)) },
    textShare: { shareText: away((t) => p.textShare.shareText(t)) },
    gallery: { saveImage: away((r) => p.gallery.saveImage(r)) },
    imagePicker: { pickFromLibrary: away(() => p.imagePicker.pickFromLibrary()) },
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
}
