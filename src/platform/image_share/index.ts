import * as Sharing from 'expo-sharing';

import { ShareSheetUnavailable, type ImageShare } from './types';

// iOS picks share targets by type identifier rather than MIME type.
const uti: Record<string, string> = { 'image/png': 'public.png', 'image/jpeg': 'public.jpeg' };

export const imageShare: ImageShare = {
  // expo-sharing shares one file and carries no subject or extra text; the app's
  // requests have an empty subject and one empty text, so nothing is lost.
  shareFiles: async ({ paths, mimeType, title }) => {
    if (paths.length !== 1) {
      throw new ShareSheetUnavailable(`can share exactly one file, not ${paths.length}`);
    }
    if (!(await Sharing.isAvailableAsync())) {
      throw new ShareSheetUnavailable('sharing is not available here');
    }
    await Sharing.shareAsync(paths[0], {
      mimeType,
      UTI: uti[mimeType],
      dialogTitle: title ?? undefined,
    });
  },
};
