import * as Clipboard from 'expo-clipboard';

import type { TextShare } from './types';

const isAbort = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

export const textShare: TextShare = {
  shareText: async (text) => {
    const data = { text };
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closing the sheet is an answer; anything else means this browser
        // cannot share here after all, so the clipboard takes over.
        if (isAbort(e)) return 'dismissed';
      }
    }
    if (!(await Clipboard.setStringAsync(text))) throw new Error('clipboard refused the text');
    return 'copied';
  },
};
