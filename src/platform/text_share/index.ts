import { Share } from 'react-native';

import type { TextShare } from './types';

export const textShare: TextShare = {
  shareText: async (text) => {
    // Android reports every closing of the sheet as shared; only iOS tells a dismissal.
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
