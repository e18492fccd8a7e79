// Character tests shared by the scanners. Whitespace is what String.prototype.trim removes.

// Character codes the readers test for.
export const BACKTICK = 96;
export const TILDE = 126;
export const HASH = 35;
export const DASH = 45;
export const STAR = 42;
export const UNDERSCORE = 95;
export const BAR = 124;
export const COLON = 58;
export const GREATER = 62;
export const PLUS = 43;
export const BULLET = 0x2022;
export const DOT = 46;
export const OPEN_PAREN = 40;
export const CLOSE_PAREN = 41;
export const CLOSE_BRACKET = 93;
export const BACKSLASH = 92;
export const LF = 10;

export function isWhitespace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 160) return false;
  return (
    c === 160 ||
    c === 5760 ||
    (c >= 8192 && c <= 8202) ||
    c === 8232 ||
    c === 8233 ||
    c === 8239 ||
    c === 8287 ||
    c === 12288 ||
    c === 65279
  );
}

export function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** ASCII letter, digit or underscore. */
export function isWordChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95;
}

// The scans below test the common case, a visible ASCII or Latin-1 character, before calling
// out: the phone's engine pays for every call.

export function firstNonWhitespace(s: string, from = 0): number {
  let i = from;
  while (i < s.length) {
    const c = s.charCodeAt(i);
    if ((c > 32 && c < 160) || !isWhitespace(c)) break;
    i++;
  }
  return i;
}

/** Index just past the last non-whitespace character (0 when there is none). */
export function endOfContent(s: string): number {
  let i = s.length;
  while (i > 0) {
    const c = s.charCodeAt(i - 1);
    if ((c > 32 && c < 160) || !isWhitespace(c)) break;
    i--;
  }
  return i;
}

export function isBlank(s: string): boolean {
  return firstNonWhitespace(s) === s.length;
}
