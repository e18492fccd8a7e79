import type { Attachment } from '@/chat/attachments';
import type { ChatEngineState } from '@/chat/engine/types';

/** The message text a voice note is sent with. */
export const AUDIO_NOTE_TEXT = 'Áudio gravado';
export const VOICE_OPEN_FAILED_TEXT = 'Não consegui abrir a conversa por voz.';

/** What the voice side actions use of the chat engine. */
export type VoiceEngine = {
  getSnapshot(): ChatEngineState;
  readonly pendingInterrupt: Promise<boolean> | undefined;
  stopReply(): Promise<boolean>;
  sendMessage(text: string, attachment?: Attachment | null): Promise<void>;
  setComposerText(text: string): void;
  setPendingAttachment(attachment: Attachment | undefined): void;
};

/**
 * One spoken utterance as a prompt. A pending interrupt is waited for, and a reply still
 * running is stopped first; when either is not confirmed the utterance is dropped.
 */
export async function sendUtterance(engine: VoiceEngine | undefined, text: string): Promise<void> {
  if (!engine) return;
  const pending = engine.pendingInterrupt;
  if (pending && !(await pending)) return;
  if (engine.getSnapshot().liveReplyId !== undefined && !(await engine.stopReply())) return;
  await engine.sendMessage(text);
}

/**
 * Sends a finished voice note. The draft in the composer (text and attachment) is not the
 * note's: it is put back once the note is on its way. True when the note's file is no longer
 * needed (sent, or failed for good), false when it went back to the composer.
 */
export async function sendVoiceNote(engine: VoiceEngine, note: Attachment): Promise<boolean> {
  const { composerText, pendingAttachment } = engine.getSnapshot();
  const sending = engine.sendMessage(AUDIO_NOTE_TEXT, note);
  if (composerText !== '') engine.setComposerText(composerText);
  if (pendingAttachment) engine.setPendingAttachment(pendingAttachment);
  await sending;
  return engine.getSnapshot().pendingAttachment?.uri !== note.uri;
}
