export { BargeInDetector } from './BargeInDetector';
export {
  PcmSpeaker,
  SEGMENT_SECONDS,
  SPEAKER_DEFAULT_RATE,
  TAIL_DELAY_MS,
  type PcmSpeakerDeps,
} from './PcmSpeaker';
