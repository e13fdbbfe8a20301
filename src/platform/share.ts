// Sharing on the phone: the system's share sheet.
import { Share } from 'react-native';

import type { ShareText } from './share_types';

export type { ShareOutcome, ShareText } from './share_types';

export const shareText: ShareText = async (text) => {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
