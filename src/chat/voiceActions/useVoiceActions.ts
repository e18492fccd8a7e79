import { useCallback, useEffect, useRef, useState } from 'react';

import { useChatT } from '@/chat/chatStrings';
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
  // Notes sent from here stay playable (and can be sent again) until the screen closes.
  const sentNotes = useRef<string[]>([]);
  const recorder = useAudioRecorder({
    disabled: voice.active,
    onError: (message) => engine.setError(message),
    onRecorded: (note) => {
      void sendVoiceNote(engine, note).then((done) => {
        if (done) sentNotes.current.push(note.uri);
      });
    },
  });
  const { discard } = recorder;
  useEffect(
    () => () => {
      for (const uri of sentNotes.current.splice(0)) discard(uri);
    },
    [discard],
  );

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

  return { recorder, overlayOpen, openVoice, closeOverlay, startRecording };
}
