import { download } from '../files/download';
import { baseName, readOpfsFile } from '../files/opfs';

import { ShareSheetUnavailable, type ImageShare } from './types';

const errorName = (e: unknown): unknown =>
  typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;

// expo-sharing's web version shares only URLs, so files go through the Web Share API
// where the browser can share files, and are downloaded where it cannot.
export const imageShare: ImageShare = {
  shareFiles: async ({ paths, mimeType, title }) => {
    const stored = await Promise.all(paths.map((path) => readOpfsFile(path))).catch(
      (e: unknown) => {
        // Without the file there is nothing to offer, neither to a sheet nor as a download.
        throw new ShareSheetUnavailable(`the picture could not be read: ${String(e)}`);
      },
    );
    const shared = stored.map((f, i) => new File([f], baseName(paths[i]), { type: mimeType }));
    const data: ShareData = title ? { files: shared, title } : { files: shared };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        if (errorName(e) === 'AbortError') return; // the user closed the sheet
        // Anything else (e.g. the tap's activation has run out): the download still works.
      }
    }
    for (const f of shared) download(f, f.name);
  },
};
