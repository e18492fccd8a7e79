import type { Attachment } from '@/chat/attachments/attachment';

/** The one action button the bar offers. */
export type ComposerAction = 'stop' | 'send' | 'voice';

export type ComposerDraft = { value: string; attachment?: Attachment; sending?: boolean };

export function canSend({ value, attachment, sending = false }: ComposerDraft): boolean {
  return (value.trim() !== '' || attachment !== undefined) && !sending;
}

export function composerAction(draft: ComposerDraft): ComposerAction {
  if (draft.sending) return 'stop';
  return canSend(draft) ? 'send' : 'voice';
}

export const INPUT_MIN_HEIGHT = 44;
export const INPUT_MAX_HEIGHT = 148;

/** The field grows with its text between these heights, then scrolls. */
export function inputHeight(contentHeight: number): number {
  if (!Number.isFinite(contentHeight)) return INPUT_MIN_HEIGHT;
  return Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, Math.ceil(contentHeight)));
}
