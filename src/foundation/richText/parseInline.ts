import {
  BACKTICK,
  CLOSE_BRACKET,
  CLOSE_PAREN,
  LF,
  OPEN_PAREN,
  STAR,
  UNDERSCORE,
  isWhitespace,
  isWordChar,
} from './chars';
import type { Span } from './types';

const ANY_MARKER = /[*_`[]/;

// Characters other than ")" and whitespace (as `isWhitespace` has it): one native pass instead
// of a call per character.
const TARGET_RUN = /[^)\t-\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*/y;

/** The inline spans of a text: bold, code, links and italics; never empty. */
export function parseInline(text?: string | null): Span[] {
  if (!text) return [{ text: '' }];
  return scan(text, 0);
}

/**
 * The spans of a text that may still grow, read from `from` (a place where reading may start:
 * 0, or an earlier answer's `firm`). `spans[0..firmSpans)` and the plain text from `firmRun`
 * to `firm` are the same whatever follows; `spans[firmSpans]`, when `firm > firmRun`, is the
 * plain run that starts at `firmRun`.
 */
export type GrowingSpans = { spans: Span[]; firmSpans: number; firmRun: number; firm: number };

export function parseInlineFrom(text: string, from: number): GrowingSpans {
  const spans = scan(text, from);
  return { spans, firmSpans: firmCount, firmRun: firmRunFrom, firm: firmAt };
}

// Where the last scan's answer stops depending on what follows (see `GrowingSpans`).
let firmCount = 0;
let firmRunFrom = 0;
let firmAt = 0;

/**
 * Reads the forms front to back. The checks that look ahead are written out here rather than
 * called: the phone's engine pays for every call and every native search, so each search is made
 * once and kept (scanning only moves forward, and a check asks again only past where the last
 * answer was found).
 */
function scan(s: string, from: number): Span[] {
  const n = s.length;
  // The next of each opener, kept until scanning passes it.
  let star = s.indexOf('*', from);
  if (star < 0) star = n;
  let under = s.indexOf('_', from);
  if (under < 0) under = n;
  let tick = s.indexOf('`', from);
  if (tick < 0) tick = n;
  let bracket = s.indexOf('[', from);
  if (bracket < 0) bracket = n;
  let i = star < under ? star : under;
  if (tick < i) i = tick;
  if (bracket < i) i = bracket;
  let plainFrom = from;
  let firm = false;
  // Made with its first span: the phone's engine pays more to push onto an empty list.
  let spans: Span[] | null = null;
  // The first closer of each kind, line feed and end of a link target at or after where it was
  // last asked for (-1: not asked yet).
  let starAt = -1;
  let underAt = -1;
  let tickAt = -1;
  let closeAt = -1;
  let lfAt = -1;
  let targetAt = -1;
  while (i < n) {
    const c = s.charCodeAt(i);
    let span: Span | null = null;
    let end = -1;
    // Whether the answer rests on characters past the end: more text could change it.
    let reachedEnd = false;
    if (c === STAR || c === UNDERSCORE) {
      const marker = c === STAR ? '*' : '_';
      let at = c === STAR ? starAt : underAt;
      // "**…**" or "__…__"
      const second = s.charCodeAt(i + 1);
      if (i + 1 >= n) reachedEnd = true;
      else if (second === c) {
        const pairFrom = i + 2;
        if (pairFrom >= n) {
          reachedEnd = true;
        } else {
          const first = s.charCodeAt(pairFrom);
          if (first !== c && first !== LF) {
            if (at < pairFrom) at = indexOrEnd(s, marker, pairFrom);
            if (lfAt < pairFrom) lfAt = indexOrEnd(s, '\n', pairFrom);
            const j = at < lfAt ? at : lfAt;
            if (j + 1 >= n) reachedEnd = true;
            if (j < n && s.charCodeAt(j) === c && s.charCodeAt(j + 1) === c) {
              span = { text: s.slice(pairFrom, j), bold: true };
              end = j + 2;
            }
          }
        }
      }
      // "*…*" or "_…_", not touching word characters or the marker on the outside.
      if (span === null) {
        const before = i > 0 ? s.charCodeAt(i - 1) : -1;
        if (before !== c && !(before >= 0 && isWordChar(before))) {
          if (i + 1 >= n) {
            reachedEnd = true;
          } else if (second !== c && second !== LF) {
            if (at < i + 1) at = indexOrEnd(s, marker, i + 1);
            if (lfAt < i + 1) lfAt = indexOrEnd(s, '\n', i + 1);
            const j = at < lfAt ? at : lfAt;
            if (j + 1 >= n) reachedEnd = true;
            if (j < n && s.charCodeAt(j) === c) {
              const after = j + 1 < n ? s.charCodeAt(j + 1) : -1;
              if (after !== c && !(after >= 0 && isWordChar(after))) {
                span = { text: s.slice(i + 1, j), italic: true };
                end = j + 1;
              }
            }
          }
        }
      }
      if (c === STAR) starAt = at;
      else underAt = at;
    } else if (c === BACKTICK) {
      const codeFrom = i + 1;
      if (codeFrom >= n) {
        reachedEnd = true;
      } else {
        const first = s.charCodeAt(codeFrom);
        if (first !== BACKTICK && first !== LF) {
          if (tickAt < codeFrom) tickAt = indexOrEnd(s, '`', codeFrom);
          if (lfAt < codeFrom) lfAt = indexOrEnd(s, '\n', codeFrom);
          const j = tickAt < lfAt ? tickAt : lfAt;
          if (j >= n) reachedEnd = true;
          else if (s.charCodeAt(j) === BACKTICK) {
            span = { text: s.slice(codeFrom, j), code: true };
            end = j + 1;
          }
        }
      }
    } else {
      // "[label](target)"
      const labelFrom = i + 1;
      if (labelFrom >= n) {
        reachedEnd = true;
      } else {
        const first = s.charCodeAt(labelFrom);
        if (first !== CLOSE_BRACKET && first !== LF) {
          if (closeAt < labelFrom) closeAt = indexOrEnd(s, ']', labelFrom);
          if (lfAt < labelFrom) lfAt = indexOrEnd(s, '\n', labelFrom);
          const j = closeAt < lfAt ? closeAt : lfAt;
          if (j + 2 >= n) {
            reachedEnd = true;
          } else if (s.charCodeAt(j) === CLOSE_BRACKET && s.charCodeAt(j + 1) === OPEN_PAREN) {
            const target = s.charCodeAt(j + 2);
            if (target !== CLOSE_PAREN && !isWhitespace(target)) {
              if (targetAt < j + 2) {
                TARGET_RUN.lastIndex = j + 2;
                TARGET_RUN.test(s);
                targetAt = TARGET_RUN.lastIndex;
              }
              const k = targetAt;
              if (k >= n) reachedEnd = true;
              else if (s.charCodeAt(k) === CLOSE_PAREN) {
                span = { text: s.slice(labelFrom, j), link: s.slice(j + 2, k) };
                end = k + 1;
              }
            }
          }
        }
      }
    }
    if (reachedEnd && !firm) {
      firm = true;
      firmCount = spans === null ? 0 : spans.length;
      firmRunFrom = plainFrom;
      firmAt = i;
    }
    let next = i + 1;
    if (span !== null) {
      if (i > plainFrom) {
        const plain = { text: s.slice(plainFrom, i) };
        if (spans === null) spans = [plain, span];
        else spans.push(plain, span);
      } else if (spans === null) {
        spans = [span];
      } else {
        spans.push(span);
      }
      plainFrom = next = end;
    }
    if (star < next) star = indexOrEnd(s, '*', next);
    if (under < next) under = indexOrEnd(s, '_', next);
    if (tick < next) tick = indexOrEnd(s, '`', next);
    if (bracket < next) bracket = indexOrEnd(s, '[', next);
    i = star < under ? star : under;
    if (tick < i) i = tick;
    if (bracket < i) i = bracket;
  }
  if (!firm) {
    firmCount = spans === null ? 0 : spans.length;
    firmRunFrom = plainFrom;
    firmAt = n;
  }
  if (plainFrom < n) {
    const plain = { text: plainFrom === 0 ? s : s.slice(plainFrom) };
    if (spans === null) return [plain];
    spans.push(plain);
  }
  return spans ?? [];
}

function indexOrEnd(s: string, char: string, from: number): number {
  const at = s.indexOf(char, from);
  return at < 0 ? s.length : at;
}

/** The text with its inline markers removed; a link keeps only its label. */
export function inlineToPlain(text?: string | null): string {
  if (!text) return '';
  if (!ANY_MARKER.test(text)) return text;
  const spans = parseInline(text);
  if (spans.length === 1) return spans[0].text;
  let out = '';
  for (let i = 0; i < spans.length; i++) out += spans[i].text;
  return out;
}
