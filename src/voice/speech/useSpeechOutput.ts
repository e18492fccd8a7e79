import { usePlatform } from '@/platform/PlatformProvider';
import type { Platform } from '@/platform/Platform';

import { createSpeechOutput, type SpeechOutput } from './speechOutput';

type SpeechPlatform = Pick<Platform, 'http' | 'fileSystem' | 'createAudioPlayer'>;

const outputs = new WeakMap<SpeechPlatform, SpeechOutput>();

/** The one speech output of the app running on `platform`: any new speech takes it over. */
export function speechOutputFor(platform: SpeechPlatform): SpeechOutput {
  let output = outputs.get(platform);
  if (!output) {
    const { http, fileSystem, createAudioPlayer } = platform;
    output = createSpeechOutput(() => ({ http, fileSystem, createPlayer: createAudioPlayer }));
    outputs.set(platform, output);
  }
  return output;
}

/** The app's one speech output, over the platform's HTTP client, files and player. */
export function useSpeechOutput(): SpeechOutput {
  return speechOutputFor(usePlatform());
}
