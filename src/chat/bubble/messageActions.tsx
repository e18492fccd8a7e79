import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { useChatT } from '@/chat/chatStrings';
import { usePlatform } from '@/platform/PlatformProvider';

/** What the screen around the list does for a bubble's actions. */
export type MessageActions = {
  /** "Tentar de novo" on a failed turn's message. */
  onRetry?: (id: string) => void;
  /** A failed copy, share or playback, for the banner. */
  onError?: (text: string) => void;
};

const MessageActionsContext = createContext<MessageActions>({});

export const MessageActionsProvider = MessageActionsContext.Provider;

export function useMessageActions(): MessageActions {
  return useContext(MessageActionsContext);
}

/** How long a copy or share shows that it happened. */
export const DONE_MARK_MS = 1800;

/** Copy and share of one message's text; each says for a moment that it was done. */
export function useCopyShare(text: string) {
  const { clipboard, share } = usePlatform();
  const { onError } = useMessageActions();
  const t = useChatT();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const markCopied = useCallback(() => {
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), DONE_MARK_MS);
  }, []);

  const copy = useCallback(async () => {
    try {
      await clipboard.writeText(text);
      markCopied();
    } catch {
      onError?.(t('chat.copyFailed', 'Não consegui copiar o texto.'));
    }
  }, [clipboard, text, markCopied, onError, t]);

  const shareText = useCallback(async () => {
    try {
      // Where the browser has no sheet the text goes to the clipboard: say so.
      if ((await share.shareText(text)) === 'copied') markCopied();
    } catch {
      onError?.(t('chat.shareFailed', 'Não consegui compartilhar a resposta.'));
    }
  }, [share, text, markCopied, onError, t]);

  return { copied, copy, share: shareText };
}
