import { Share as NativeShare } from 'react-native';

import type { Share } from './types';

export type { Share, ShareOutcome } from './types';

export const share: Share = {
  async shareText(text, title) {
    const result = await NativeShare.share(title ? { message: text, title } : { message: text });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
};
