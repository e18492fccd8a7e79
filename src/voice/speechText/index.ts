export { CHUNK_LIMIT, FIRST_CHUNK_LIMIT, MIN_PUNCTUATION_CUT, speechChunks } from './speechChunks';
export { FIRST_PIECE_LIMIT, PIECE_LIMIT, SpeechTextBuffer } from './SpeechTextBuffer';
