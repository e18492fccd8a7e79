import { useChatT } from '@/chat/chatStrings';
import type { AppPreview } from '@/chat/engine/types';
import { Banner } from '@/ui/kit';

import { PREVIEW_BANNER_MARKS, PREVIEW_BANNER_TEXTS } from './screenModel';

type Props = {
  error?: string;
  onClearError: () => void;
  notice?: string;
  onClearNotice: () => void;
  preview?: AppPreview;
  onOpenPreview: () => void;
};

/** The error, the model notice and the app preview, each when there is one. */
export function ChatBanners({
  error,
  onClearError,
  notice,
  onClearNotice,
  preview,
  onOpenPreview,
}: Props) {
  const t = useChatT();
  const toggle = {
    moreLabel: t('chat.errorMore', 'Ver mais'),
    lessLabel: t('chat.errorLess', 'Ver menos'),
  };
  return (
    <>
      {error ? (
        <Banner
          text={error}
          mark="warning"
          closable
          tone="danger"
          accessibilityRole="alert"
          {...toggle}
          onPress={onClearError}
        />
      ) : null}
      {notice ? (
        <Banner text={notice} closable tone="info" {...toggle} onPress={onClearNotice} />
      ) : null}
      {preview ? (
        <Banner
          text={t(PREVIEW_BANNER_TEXTS[preview.status])}
          mark={PREVIEW_BANNER_MARKS[preview.status]}
          tone="accent"
          onPress={onOpenPreview}
        />
      ) : null}
    </>
  );
}
