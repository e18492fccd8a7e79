export * from './media';
export {
  createRecordingTracker,
  type RecordingTracker,
  type TrackerStatus,
} from './recordingTracker';
export {
  NoteRecorder,
  RECORDER_AUDIO_MODE,
  RECORDER_IDLE_AUDIO_MODE,
  RECORDER_TEXTS,
  type NoteRecorderDeps,
  type NoteRecorderOptions,
  type NoteRecorderState,
  type NoteRecorderStatus,
} from './NoteRecorder';
export {
  cancelRecording,
  recorderStatus,
  registerRecorderController,
  startRecording,
  stopRecording,
  type RecorderController,
} from './recorderAccess';
