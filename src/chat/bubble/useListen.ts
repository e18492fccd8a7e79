import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { useSpeechOutput, type SpeechState } from '@/voice/speech';

export const LISTEN_FAILED_TITLE = 'Não foi possível ouvir';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

/**
 * A bubble's own speech state, following what the app's one speech output reports. The
 * state is mirrored in a ref so that a second quick tap stops what the first started.
 */
export function useListen(text: string, config: ConnectionConfig) {
  const { speakText, stopSpeaking } = useSpeechOutput();
  const [state, setState] = useState<SpeechState>('idle');
  const current = useRef<SpeechState>('idle');
  const mounted = useRef(true);

  const follow = useCallback((next: SpeechState) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (current.current !== 'idle') stopSpeaking();
    };
  }, [stopSpeaking]);

  const toggle = useCallback(() => {
    if (current.current !== 'idle') {
      stopSpeaking();
      return;
    }
    speakText(text, { config, onStateChange: follow }).catch((error: unknown) => {
      follow('idle');
      if (mounted.current) Alert.alert(LISTEN_FAILED_TITLE, messageOf(error));
    });
  }, [text, config, follow, speakText, stopSpeaking]);

  return { state, toggle };
}
