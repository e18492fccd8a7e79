import { useCallback, useEffect, useRef, useState } from 'react';

import { useChatT } from '@/chat/chatStrings';
import type { Attachment } from '@/chat/attachments';
import type { ChatEngine } from '@/chat/engine/ChatEngine';
import type { ChatRouteParams } from '@/chat/engine/routeParams';
import type { ChatEngineState } from '@/chat/engine/types';
import type { LiveVoiceBinding } from '@/voice/controller/useLiveVoice';
import { useAudioRecorder, type AudioRecorderBinding } from '@/voice/notes/useAudioRecorder';

import { sendVoiceNote, VOICE_OPEN_FAILED_TEXT } from './voiceHandlers';

export type VoiceActionsOptions = {
  /** The route's `voice` = "1" was used: the screen drops it, so a reload does not reopen voice. */
  onVoiceParamUsed?: () => void;
};

export type VoiceActionsBinding = {
  recorder: AudioRecorderBinding;
  overlayOpen: boolean;
  /** The composer's voice button, and the route's one-shot start. */
  openVoice: () => Promise<void>;
  closeOverlay: () => void;
  /** The attach sheet's record row. */
  startRecording: () => void;
  /** Notes that never reached the agent and found no room in the composer, oldest first. */
  heldNotes: readonly Attachment[];
  /** Sends the oldest held note again. */
  sendHeldNote: () => void;
  /** Removes the oldest held note, file and all: the user chose to. */
  discardHeldNote: () => void;
};

/** Live voice and voice notes of one chat screen. */
export function useVoiceActions(
  engine: ChatEngine,
  state: ChatEngineState,
  voice: LiveVoiceBinding,
  route: ChatRouteParams,
  options: VoiceActionsOptions = {},
): VoiceActionsBinding {
  const t = useChatT();
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [heldNotes, setHeldNotes] = useState<readonly Attachment[]>([]);
  // Notes sent from here stay playable (and can be sent again) until the screen closes.
  const sentNotes = useRef<string[]>([]);
  const deliver = (note: Attachment) => {
    void sendVoiceNote(engine, note).then((outcome) => {
      // A recorded note is removed only once it was sent, when the screen closes.
      if (outcome === 'sent') sentNotes.current.push(note.uri);
      if (outcome !== 'held') return;
      setHeldNotes((held) => (held.some((n) => n.uri === note.uri) ? held : [...held, note]));
      engine.setError(
        t(
          'chat.noteHeld',
          'O áudio não foi enviado: o agente está inacessível agora. Ele ficou guardado acima do campo; envie de novo quando o agente voltar.',
        ),
      );
    });
  };
  const recorder = useAudioRecorder({
    disabled: voice.active,
    onError: (message) => engine.setError(message),
    onRecorded: deliver,
  });
  const { discard } = recorder;
  useEffect(
    () => () => {
      for (const uri of sentNotes.current.splice(0)) discard(uri);
    },
    [discard],
  );
  const sendHeldNote = () => {
    const [note] = heldNotes;
    if (!note) return;
    setHeldNotes((held) => held.filter((n) => n.uri !== note.uri));
    deliver(note);
  };
  const discardHeldNote = () => {
    const [note] = heldNotes;
    if (!note) return;
    setHeldNotes((held) => held.filter((n) => n.uri !== note.uri));
    discard(note.uri);
  };

  const { start } = voice;
  const openVoice = useCallback(async () => {
    if (recorder.status !== 'idle') {
      engine.setError(
        t(
          'chat.errorRecordingFirst',
          'Termine a gravação de áudio antes de abrir a conversa por voz.',
        ),
      );
      return;
    }
    try {
      await engine.ensureSession();
      setOverlayOpen(true);
      await start();
    } catch (error) {
      engine.setError(engine.describeFailure(error, VOICE_OPEN_FAILED_TEXT));
    }
  }, [engine, recorder.status, t, start]);

  // Once per screen: the home screen's voice button opens a chat that starts voice at once.
  const routeVoiceUsed = useRef(false);
  const wantsVoice = route.voice === '1';
  const { onVoiceParamUsed } = options;
  useEffect(() => {
    if (!wantsVoice || routeVoiceUsed.current || !state.gatewayOpen) return;
    routeVoiceUsed.current = true;
    onVoiceParamUsed?.();
    void openVoice();
  }, [wantsVoice, state.gatewayOpen, openVoice, onVoiceParamUsed]);

  const closeOverlay = useCallback(() => setOverlayOpen(false), []);
  const startRecording = useCallback(() => void recorder.start(), [recorder]);

  return {
    recorder,
    overlayOpen,
    openVoice,
    closeOverlay,
    startRecording,
    heldNotes,
    sendHeldNote,
    discardHeldNote,
  };
}
