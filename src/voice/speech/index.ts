export { SpeakError, speakFailureText, type SpeakText } from './SpeakError';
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
export { speechOutputFor, useSpeechOutput } from './useSpeechOutput';
