// Sharing in the browser: the Web Share API where the browser has it, else a copy to the clipboard.
import type { ShareText } from './share_types';

export type { ShareOutcome, ShareText } from './share_types';

export const shareText: ShareText = async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the share sheet rejects with AbortError; anything else falls back to the copy.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
};
