export { bytesToInt16LE } from './bytesToInt16LE';
export { concatInt16 } from './concatInt16';
export { MAX_RESAMPLE_SAMPLES, resampleInt16 } from './resampleInt16';
export { rmsLevel } from './rmsLevel';
export { encodeWav } from './encodeWav';
