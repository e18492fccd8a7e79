import { isSpace } from './speechChars';

/** Longest first chunk of a text, so that its speech starts soon. */
export const FIRST_CHUNK_LIMIT = 32;
/** Longest later chunk. */
export const CHUNK_LIMIT = 96;
/** A cut after punctuation closer to the start than this makes a chunk too short to be worth it. */
export const MIN_PUNCTUATION_CUT = 20;

const SPACE = 32;

/** Punctuation that may end a chunk when a blank follows: . ! ? , ; */
function isPause(c: number): boolean {
  return c === 46 || c === 33 || c === 63 || c === 44 || c === 59;
}

/** The last ". ", "! ", "? ", ", " or "; " lying within `s[from, to)`, or -1. */
function lastPause(s: string, from: number, to: number): number {
  for (let i = to - 2; i >= from; i--) {
    if (s.charCodeAt(i + 1) === SPACE && isPause(s.charCodeAt(i))) return i;
  }
  return -1;
}

/** The last blank within `s[from, to)`, or -1. */
function lastBlank(s: string, from: number, to: number): number {
  for (let i = to - 1; i >= from; i--) if (s.charCodeAt(i) === SPACE) return i;
  return -1;
}

/**
 * Cuts one speakable text into short chunks, each one speech request: the first at most 32
 * characters, the others at most 96, preferably after punctuation, else at a blank; a word longer
 * than the limit stays whole.
 */
export function speechChunks(text: string): string[] {
  const s = typeof text === 'string' ? text.trim() : '';
  const chunks: string[] = [];
  const end = s.length;
  // The remaining text is s[start, end): both ends are trimmed.
  let start = 0;
  while (start < end) {
    const limit = chunks.length === 0 ? FIRST_CHUNK_LIMIT : CHUNK_LIMIT;
    if (end - start <= limit) {
      chunks.push(s.slice(start));
      break;
    }
    let cut: number;
    const pause = lastPause(s, start, start + limit);
    if (pause >= start + MIN_PUNCTUATION_CUT) {
      cut = pause + 1;
    } else {
      const blank = lastBlank(s, start + 1, start + limit);
      cut = blank >= 0 ? blank : s.indexOf(' ', start + limit);
      if (cut < 0) {
        chunks.push(s.slice(start));
        break;
      }
    }
    chunks.push(s.slice(start, cut).trimEnd());
    start = cut;
    while (start < end && isSpace(s.charCodeAt(start))) start++;
  }
  return chunks;
}
