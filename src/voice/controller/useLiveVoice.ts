import { useEffect, useState, useSyncExternalStore } from 'react';

import { useSettings } from '@/foundation/settings';
import type { Platform } from '@/platform/Platform';
import { usePlatform } from '@/platform/PlatformProvider';
import { LiveConversation } from '@/voice/live';
import { PcmSpeaker } from '@/voice/speaker';
import { speechOutputFor } from '@/voice/speech';

import { LiveVoiceController, type LiveVoiceDeps } from './LiveVoiceController';
import type { VoiceChatHandlers } from './types';

/** The controller's collaborators over the platform: its microphone, audio, log, speech and sockets. */
export const platformVoiceDeps = (platform: Platform): LiveVoiceDeps => ({
  micCapture: platform.micCapture,
  audioSession: platform.audioSession,
  log: platform.log,
  speech: speechOutputFor(platform),
  createConversation: (url, callbacks, token, authorization, chatMode) =>
    new LiveConversation(url, callbacks, token, authorization, chatMode, {
      openSocket: platform.openSocket,
      createSpeaker: (onActiveChange) =>
        new PcmSpeaker(onActiveChange, {
          fileSystem: platform.fileSystem,
          createPlayer: platform.createAudioPlayer,
        }),
    }),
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
  const platform = usePlatform();
  const { config } = useSettings();
  const [controller] = useState(
    () => new LiveVoiceController({ ...platformVoiceDeps(platform), ...deps }, config, handlers),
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
