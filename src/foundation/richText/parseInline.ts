import { isWhitespace, isWordChar } from './chars';
import type { Span } from './types';

const STAR = 42;
const UNDERSCORE = 95;
const BACKTICK = 96;
const CLOSE_BRACKET = 93;
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;
const LF = 10;

const CLOSERS: Record<number, string> = {
  [STAR]: '*',
  [UNDERSCORE]: '_',
  [BACKTICK]: '`',
  [CLOSE_BRACKET]: ']',
};

const ANY_MARKER = /[*_`[]/;

// Set by a form's check when its answer rests on characters past the end of the text: more text
// could make it match (or stop matching). Read by `parseInlineFrom`.
let reachedEnd = false;

/**
 * Finds, for a text scanned front to back, the first position of a closing character or a line
 * feed; positions are remembered so that a line full of openers is still read in linear time.
 */
type Seeker = { from: number; at: number };

function seek(s: string, char: string, from: number, memo: Seeker): number {
  if (memo.from <= from && memo.at >= from) return memo.at;
  let at = s.indexOf(char, from);
  if (at < 0) at = s.length;
  memo.from = from;
  memo.at = at;
  return at;
}

type Seekers = {
  star: Seeker;
  under: Seeker;
  tick: Seeker;
  bracket: Seeker;
  lf: Seeker;
  target: Seeker;
};

// One set, reset for every text: parsing never re-enters itself.
const SEEKERS: Seekers = {
  star: { from: Infinity, at: -1 },
  under: { from: Infinity, at: -1 },
  tick: { from: Infinity, at: -1 },
  bracket: { from: Infinity, at: -1 },
  lf: { from: Infinity, at: -1 },
  target: { from: Infinity, at: -1 },
};

function resetSeekers(): Seekers {
  const seekers = SEEKERS;
  seekers.star.from = seekers.under.from = seekers.tick.from = Infinity;
  seekers.bracket.from = seekers.lf.from = seekers.target.from = Infinity;
  return seekers;
}

/** End of the run of characters other than `code` and line feeds that starts at `from`. */
function runEnd(s: string, code: number, from: number, memo: Seeker, seekers: Seekers): number {
  const close = seek(s, CLOSERS[code], from, memo);
  const lf = seek(s, '\n', from, seekers.lf);
  return close < lf ? close : lf;
}

// Characters other than ")" and whitespace (as `isWhitespace` has it): one native pass instead
// of a call per character.
const TARGET_RUN = /[^)\t-\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*/y;

/** Position of the first ")" or whitespace at or after `from`. */
function targetEnd(s: string, from: number, memo: Seeker): number {
  if (memo.from <= from && memo.at >= from) return memo.at;
  TARGET_RUN.lastIndex = from;
  TARGET_RUN.test(s);
  const i = TARGET_RUN.lastIndex;
  memo.from = from;
  memo.at = i;
  return i;
}

/** "**…**" or "__…__" at `i`: the index of the closing pair, or -1. */
function pairClose(s: string, i: number, code: number, memo: Seeker, seekers: Seekers): number {
  const from = i + 2;
  if (i + 1 >= s.length) reachedEnd = true;
  if (s.charCodeAt(i + 1) !== code) return -1;
  if (from >= s.length) {
    reachedEnd = true;
    return -1;
  }
  const first = s.charCodeAt(from);
  if (first === code || first === LF) return -1;
  const j = runEnd(s, code, from, memo, seekers);
  if (j + 1 >= s.length) reachedEnd = true;
  return j < s.length && s.charCodeAt(j) === code && s.charCodeAt(j + 1) === code ? j : -1;
}

/** "*…*" or "_…_" at `i`, not touching word characters or the marker on the outside. */
function emphasisClose(s: string, i: number, code: number, memo: Seeker, seekers: Seekers): number {
  if (i > 0) {
    const before = s.charCodeAt(i - 1);
    if (before === code || isWordChar(before)) return -1;
  }
  const from = i + 1;
  if (from >= s.length) {
    reachedEnd = true;
    return -1;
  }
  const first = s.charCodeAt(from);
  if (first === code || first === LF) return -1;
  const j = runEnd(s, code, from, memo, seekers);
  if (j + 1 >= s.length) reachedEnd = true;
  if (j >= s.length || s.charCodeAt(j) !== code) return -1;
  const after = j + 1 < s.length ? s.charCodeAt(j + 1) : -1;
  return after === code || (after >= 0 && isWordChar(after)) ? -1 : j;
}

function codeClose(s: string, i: number, seekers: Seekers): number {
  const from = i + 1;
  if (from >= s.length) {
    reachedEnd = true;
    return -1;
  }
  const first = s.charCodeAt(from);
  if (first === BACKTICK || first === LF) return -1;
  const j = runEnd(s, BACKTICK, from, seekers.tick, seekers);
  if (j >= s.length) reachedEnd = true;
  return j < s.length && s.charCodeAt(j) === BACKTICK ? j : -1;
}

/** "[label](target)" at `i`: the label's closing bracket and the target's closing parenthesis. */
function linkClose(s: string, i: number, seekers: Seekers): [number, number] | null {
  const from = i + 1;
  if (from >= s.length) {
    reachedEnd = true;
    return null;
  }
  const first = s.charCodeAt(from);
  if (first === CLOSE_BRACKET || first === LF) return null;
  const j = runEnd(s, CLOSE_BRACKET, from, seekers.bracket, seekers);
  if (j + 2 >= s.length) reachedEnd = true;
  if (
    j + 2 >= s.length ||
    s.charCodeAt(j) !== CLOSE_BRACKET ||
    s.charCodeAt(j + 1) !== OPEN_PAREN
  ) {
    return null;
  }
  const target = s.charCodeAt(j + 2);
  if (target === CLOSE_PAREN || isWhitespace(target)) return null;
  const k = targetEnd(s, j + 2, seekers.target);
  if (k >= s.length) reachedEnd = true;
  return k < s.length && s.charCodeAt(k) === CLOSE_PAREN ? [j, k] : null;
}

function firstOf(a: number, b: number, c: number, d: number): number {
  const ab = a < b ? a : b;
  const cd = c < d ? c : d;
  return ab < cd ? ab : cd;
}

function nextOpener(s: string, char: string, from: number): number {
  const at = s.indexOf(char, from);
  return at < 0 ? s.length : at;
}

/** The inline spans of a text: bold, code, links and italics; never empty. */
export function parseInline(text?: string | null): Span[] {
  if (!text) return [{ text: '' }];
  const spans: Span[] = [];
  scan(text, 0, spans);
  return spans;
}

/**
 * The spans of a text that may still grow, read from `from` (a place where reading may start:
 * 0, or an earlier answer's `firm`). `spans[0..firmSpans)` and the plain text from `firmRun`
 * to `firm` are the same whatever follows; `spans[firmSpans]`, when `firm > firmRun`, is the
 * plain run that starts at `firmRun`.
 */
export type GrowingSpans = { spans: Span[]; firmSpans: number; firmRun: number; firm: number };

export function parseInlineFrom(text: string, from: number): GrowingSpans {
  const spans: Span[] = [];
  scan(text, from, spans);
  return { spans, firmSpans: firmCount, firmRun: firmRunFrom, firm: firmAt };
}

// Where the last scan's answer stops depending on what follows (see `GrowingSpans`).
let firmCount = 0;
let firmRunFrom = 0;
let firmAt = 0;

function scan(s: string, from: number, spans: Span[]): void {
  const n = s.length;
  // The next of each opener, kept until scanning passes it.
  let star = nextOpener(s, '*', from);
  let under = nextOpener(s, '_', from);
  let tick = nextOpener(s, '`', from);
  let bracket = nextOpener(s, '[', from);
  let i = firstOf(star, under, tick, bracket);
  let plainFrom = from;
  let firm = false;
  if (i < n) {
    const seekers = resetSeekers();
    while (i < n) {
      const c = s.charCodeAt(i);
      let span: Span | null = null;
      let end = -1;
      reachedEnd = false;
      if (c === STAR || c === UNDERSCORE) {
        const memo = c === STAR ? seekers.star : seekers.under;
        const bold = pairClose(s, i, c, memo, seekers);
        if (bold >= 0) {
          span = { text: s.slice(i + 2, bold), bold: true };
          end = bold + 2;
        } else {
          const italic = emphasisClose(s, i, c, memo, seekers);
          if (italic >= 0) {
            span = { text: s.slice(i + 1, italic), italic: true };
            end = italic + 1;
          }
        }
      } else if (c === BACKTICK) {
        const close = codeClose(s, i, seekers);
        if (close >= 0) {
          span = { text: s.slice(i + 1, close), code: true };
          end = close + 1;
        }
      } else {
        const link = linkClose(s, i, seekers);
        if (link) {
          span = { text: s.slice(i + 1, link[0]), link: s.slice(link[0] + 2, link[1]) };
          end = link[1] + 1;
        }
      }
      if (reachedEnd && !firm) {
        firm = true;
        firmCount = spans.length;
        firmRunFrom = plainFrom;
        firmAt = i;
      }
      let next = i + 1;
      if (span) {
        if (i > plainFrom) spans.push({ text: s.slice(plainFrom, i) });
        spans.push(span);
        plainFrom = next = end;
      }
      if (star < next) star = nextOpener(s, '*', next);
      if (under < next) under = nextOpener(s, '_', next);
      if (tick < next) tick = nextOpener(s, '`', next);
      if (bracket < next) bracket = nextOpener(s, '[', next);
      i = firstOf(star, under, tick, bracket);
    }
  }
  if (!firm) {
    firmCount = spans.length;
    firmRunFrom = plainFrom;
    firmAt = n;
  }
  if (plainFrom < n) spans.push({ text: plainFrom === 0 ? s : s.slice(plainFrom) });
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
