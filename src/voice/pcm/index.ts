export { bytesToInt16LE } from './bytesToInt16LE';
export { concatInt16 } from './concatInt16';
// Resampling lives with the platform, whose web microphone needs it too.
export { MAX_RESAMPLE_SAMPLES, resampleInt16 } from '@/platform/pcm/resampleInt16';
export { rmsLevel } from './rmsLevel';
export { encodeWav } from './encodeWav';
