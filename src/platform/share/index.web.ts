import type { Share, ShareOutcome } from './types';

export type { Share, ShareOutcome } from './types';

type WebNavigator = {
  share?: (data: { text: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** The browser's share sheet where it has one, else the clipboard. */
export function webShare(nav: WebNavigator | undefined): Share {
  return {
    async shareText(text, title): Promise<ShareOutcome> {
      if (nav?.share) {
        try {
          await nav.share(title ? { text, title } : { text });
          return 'shared';
        } catch (error) {
          // The user closed the sheet; any other refusal falls back to the clipboard.
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        }
      }
      if (!nav?.clipboard) throw new Error('Este navegador não compartilha nem copia textos.');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}

export const share: Share = webShare(
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebNavigator),
);
