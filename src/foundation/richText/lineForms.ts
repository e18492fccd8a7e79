// Recognisers for the line forms of the block grammar. Each reads one line (no line feeds).

import {
  BACKTICK,
  BAR,
  BULLET,
  CLOSE_PAREN,
  COLON,
  DASH,
  DOT,
  GREATER,
  HASH,
  PLUS,
  STAR,
  TILDE,
  UNDERSCORE,
  endOfContent,
  firstNonWhitespace,
  isDigit,
  isWhitespace,
} from './chars';

function isTagChar(c: number): boolean {
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    (c >= 48 && c <= 57) ||
    c === UNDERSCORE ||
    c === PLUS ||
    c === DASH
  );
}

/** The language tag of a fence line ("" when it has none), or null when the line is no fence. */
export function fenceLang(line: string, start = firstNonWhitespace(line)): string | null {
  const c = line.charCodeAt(start);
  if (c !== BACKTICK && c !== TILDE) return null;
  if (line.charCodeAt(start + 1) !== c || line.charCodeAt(start + 2) !== c) return null;
  const tagFrom = firstNonWhitespace(line, start + 3);
  let tagTo = tagFrom;
  while (tagTo < line.length && isTagChar(line.charCodeAt(tagTo))) tagTo++;
  if (firstNonWhitespace(line, tagTo) !== line.length) return null;
  return line.slice(tagFrom, tagTo);
}

export type HeadingLine = { level: 1 | 2 | 3 | 4 | 5 | 6; rest: string };

export function headingLine(line: string, start = firstNonWhitespace(line)): HeadingLine | null {
  let i = start;
  while (i < line.length && line.charCodeAt(i) === HASH) i++;
  const level = i - start;
  if (level < 1 || level > 6 || i >= line.length || !isWhitespace(line.charCodeAt(i))) return null;
  return { level: level as HeadingLine['level'], rest: line.slice(i).trim() };
}

/** Three or more of the same "-", "*" or "_", adjacent, alone on the line. */
export function isRuleLine(line: string, start = firstNonWhitespace(line)): boolean {
  const c = line.charCodeAt(start);
  if (c !== DASH && c !== STAR && c !== UNDERSCORE) return false;
  let i = start;
  while (i < line.length && line.charCodeAt(i) === c) i++;
  return i - start >= 3 && firstNonWhitespace(line, i) === line.length;
}

export function continuesTable(line: string): boolean {
  return line.indexOf('|') >= 0 && firstNonWhitespace(line) < line.length;
}

/** Only whitespace, "|", ":" and "-", with at least one "-". */
export function isSeparatorLine(line: string): boolean {
  let dash = false;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === DASH) dash = true;
    else if (c !== BAR && c !== COLON && !isWhitespace(c)) return false;
  }
  return dash;
}

/** What follows ">" and one optional whitespace character, or null when the line is no quote. */
export function quoteRest(line: string, start = firstNonWhitespace(line)): string | null {
  if (line.charCodeAt(start) !== GREATER) return null;
  let i = start + 1;
  if (i < line.length && isWhitespace(line.charCodeAt(i))) i++;
  return line.slice(i);
}

export type ListLine = { indent: number; text: string; numbered: boolean };

/** A list item: a marker ("-", "*", "+", "•", or one or two digits and "." or ")") and a blank. */
export function listLine(line: string, start = firstNonWhitespace(line)): ListLine | null {
  const c = line.charCodeAt(start);
  let i = start + 1;
  const numbered = isDigit(c);
  if (numbered) {
    if (isDigit(line.charCodeAt(i))) i++;
    const mark = line.charCodeAt(i);
    if (mark !== DOT && mark !== CLOSE_PAREN) return null;
    i++;
  } else if (c !== DASH && c !== STAR && c !== PLUS && c !== BULLET) {
    return null;
  }
  if (i >= line.length || !isWhitespace(line.charCodeAt(i))) return null;
  const from = firstNonWhitespace(line, i);
  return { indent: start, text: line.slice(from, Math.max(from, endOfContent(line))), numbered };
}
