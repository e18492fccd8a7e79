import type { Attachment } from '@/foundation/attachments/attachment';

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
