import type { Attachment } from '@/chat/attachments';
import type { ChatEngineState } from '@/chat/engine/types';

/** The message text a voice note is sent with. */
export const AUDIO_NOTE_TEXT = 'Áudio gravado';
export const VOICE_OPEN_FAILED_TEXT = 'chat.errorVoiceOpen';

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
 * running is stopped first; when either is not confirmed the utterance is dropped. True while
 * the turn is under way; false when it never was (dropped, sent back to the composer, failed):
 * the chat's error says why.
 */
export async function sendUtterance(
  engine: VoiceEngine | undefined,
  text: string,
): Promise<boolean> {
  if (!engine) return false;
  const pending = engine.pendingInterrupt;
  if (pending && !(await pending)) return false;
  if (engine.getSnapshot().liveReplyId !== undefined && !(await engine.stopReply())) return false;
  const earlier = new Set(engine.getSnapshot().messages.map((m) => m.id));
  const sending = engine.sendMessage(text);
  const turn = engine.getSnapshot().messages.find((m) => m.role === 'user' && !earlier.has(m.id));
  await sending;
  const after = engine.getSnapshot();
  const listed = turn && after.messages.find((m) => m.id === turn.id);
  if (!listed || (listed.role === 'user' && listed.failed)) return false;
  const failed = after.error !== undefined && !after.sending && after.liveReplyId === undefined;
  return !failed;
}

/** Where a voice note ended: on its way to the agent, back in the composer, or held aside. */
export type VoiceNoteOutcome = 'sent' | 'composer' | 'held';

/**
 * Sends a finished voice note. The draft in the composer (text and attachment) is not the
 * note's: it is put back once the note is on its way. A note that never reached the agent and
 * could not go back to the composer (the draft holds an attachment) comes back as "held": its
 * file must stay until it is sent again.
 */
export async function sendVoiceNote(
  engine: VoiceEngine,
  note: Attachment,
): Promise<VoiceNoteOutcome> {
  const before = engine.getSnapshot();
  const { composerText, pendingAttachment } = before;
  const earlier = new Set(before.messages.map((m) => m.id));
  const sending = engine.sendMessage(AUDIO_NOTE_TEXT, note);
  // The engine lists the note's turn before its first wait.
  const turn = engine.getSnapshot().messages.find((m) => m.role === 'user' && !earlier.has(m.id));
  if (composerText !== '') engine.setComposerText(composerText);
  if (pendingAttachment) engine.setPendingAttachment(pendingAttachment);
  await sending;
  const after = engine.getSnapshot();
  if (after.pendingAttachment?.uri === note.uri) return 'composer';
  // A turn still listed went out (or may have): the agent holds the file.
  if (turn && after.messages.some((m) => m.id === turn.id)) return 'sent';
  return 'held';
}
