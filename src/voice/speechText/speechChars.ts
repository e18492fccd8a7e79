// Character tests of the speech cutters. White space is what String.prototype.trim removes (the
// no-break space included), so the scans and the trimming of pieces agree.

export function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 160) return false;
  return (
    c === 160 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Letters, digits and the underscore. Accented Latin letters count, so that the "á" of "lá"
 * is not taken for a word of its own.
 */
function isWordChar(c: number): boolean {
  if (c < 128) {
    return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95;
  }
  return c >= 0xc0 && c <= 0x24f && c !== 0xd7 && c !== 0xf7;
}

/** A–Z or À–Ý in either case. */
function isInitial(c: number): boolean {
  return (
    (c >= 65 && c <= 90) ||
    (c >= 97 && c <= 122) ||
    (c >= 0xc0 && c <= 0xdd && c !== 0xd7) ||
    (c >= 0xe0 && c <= 0xfd && c !== 0xf7)
  );
}

const ABBREVIATIONS = [
  'dr',
  'dra',
  'sr',
  'sra',
  'srta',
  'prof',
  'profa',
  'eng',
  'arq',
  'av',
  'etc',
];

/** Whether a word begins at `at`: the text `s` starts at `start`. */
function startsWord(s: string, start: number, at: number): boolean {
  return at === start || !isWordChar(s.charCodeAt(at - 1));
}

function isLowerAscii(s: string, at: number, word: string): boolean {
  for (let k = 0; k < word.length; k++) {
    const c = s.charCodeAt(at + k);
    if ((c >= 65 && c <= 90 ? c + 32 : c) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * Whether the text `s[start, end)` ends in an abbreviation that takes a point (a title, "etc" or
 * an initial), which then ends no sentence.
 */
export function endsWithAbbreviation(s: string, start: number, end: number): boolean {
  if (end <= start) return false;
  if (isInitial(s.charCodeAt(end - 1)) && startsWord(s, start, end - 1)) return true;
  for (const word of ABBREVIATIONS) {
    const at = end - word.length;
    if (at >= start && isLowerAscii(s, at, word) && startsWord(s, start, at)) return true;
  }
  return false;
}
