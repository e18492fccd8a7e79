import { createAudioPlayer } from '@/platform/audioPlayer';
import { fileSystem } from '@/platform/fileSystem';
import { httpClient } from '@/platform/http';

import { createSpeechOutput } from './speechOutput';

export { SPEAK_TEXTS, SpeakError } from './SpeakError';
export { describeSpeechFailure, SPEECH_TIMEOUT_MS } from './speechRequest';
export { ELLIPSIS, MAX_SPEECH_CHARS, toSpeechText, truncateSpeech } from './speechText';
export {
  createSpeechOutput,
  type SpeechDeps,
  type SpeechOutput,
  type SpeechState,
  type SpeechStream,
  type SpeechStreamOptions,
} from './speechOutput';

/** The app's single speech output: any new speech takes it over. */
export const speechOutput = createSpeechOutput(() => ({
  http: httpClient,
  fileSystem,
  createPlayer: createAudioPlayer,
}));

export const { speakText, createSpeechStream, stopSpeaking } = speechOutput;
