import { useEffect, useState, useSyncExternalStore } from 'react';

import { useSettings } from '@/foundation/settings';
import { audioSession } from '@/platform/audioSession';
import { infoLog } from '@/platform/log';
import { micCapture } from '@/platform/micCapture';
import { LiveConversation } from '@/voice/live';
import { speechOutput } from '@/voice/speech';

import { LiveVoiceController, type LiveVoiceDeps } from './LiveVoiceController';
import type { VoiceChatHandlers } from './types';

const defaultDeps = (): LiveVoiceDeps => ({
  micCapture,
  audioSession,
  log: infoLog,
  speech: speechOutput,
  createConversation: (url, callbacks, token, authorization, chatMode) =>
    new LiveConversation(url, callbacks, token, authorization, chatMode),
});

export type LiveVoiceBinding = {
  /** The overlay draws from it; the screen itself redraws only when `active` changes. */
  controller: LiveVoiceController;
  active: boolean;
  start(): Promise<void>;
  end(): void;
  interrupt(): void;
  toggleMute(): void;
};

/**
 * The screen's live voice controller, one for the screen's life; the latest handlers and
 * config are handed to it on every render. It ends everything when the screen goes away.
 */
export function useLiveVoice(
  handlers?: VoiceChatHandlers,
  deps?: Partial<LiveVoiceDeps>,
): LiveVoiceBinding {
  const { config } = useSettings();
  const [controller] = useState(
    () => new LiveVoiceController({ ...defaultDeps(), ...deps }, config, handlers),
  );
  controller.setConfig(config);
  controller.setHandlers(handlers);

  useEffect(() => () => controller.dispose(), [controller]);

  // The level changes with every microphone buffer: only the overlay follows it.
  const readActive = () => controller.active;
  const active = useSyncExternalStore(controller.subscribe, readActive, readActive);
  const [actions] = useState(() => ({
    start: () => controller.start(),
    end: () => controller.end(),
    interrupt: () => controller.interrupt(),
    toggleMute: () => controller.toggleMute(),
  }));
  return { ...actions, active, controller };
}
