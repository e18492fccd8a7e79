export { Composer, type ComposerProps } from './Composer';
export {
  canSend,
  composerAction,
  INPUT_MAX_HEIGHT,
  INPUT_MIN_HEIGHT,
  type ComposerAction,
  type ComposerDraft,
} from './composerModel';
export { isRecording, RecordingBar, type ComposerRecorder } from './RecordingBar';
