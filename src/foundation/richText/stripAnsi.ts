import { BACKSLASH, CLOSE_BRACKET, LF, isDigit } from './chars';

const ESC = 0x1b;
const CSI = 0x9b;
const BEL = 0x07;
const CR = 13;
const TAB = 9;

/** "[", "]", "(", ")", "#", ";", "?": the run that may follow ESC or CSI. */
function isIntroChar(c: number): boolean {
  return c === 91 || c === 93 || c === 40 || c === 41 || c === 35 || c === 59 || c === 63;
}

/** Final character of a control sequence: 0-9, A-P, R-T, Z, c, f-n, q, r, y, "=", ">", "<". */
function isFinalChar(c: number): boolean {
  if (c >= 48 && c <= 57) return true;
  if (c >= 65 && c <= 80) return true;
  if (c >= 82 && c <= 84) return true;
  if (c >= 102 && c <= 110) return true;
  return (
    c === 90 || c === 99 || c === 113 || c === 114 || c === 121 || c === 61 || c === 62 || c === 60
  );
}

/**
 * The next BEL and the next ESC found so far, each with where its search began. Each holds for
 * any later start up to the position found, so the text is searched once, front to back, even
 * when one of the two characters never comes.
 */
type TerminatorCache = { belFrom: number; bel: number; escFrom: number; esc: number };

function newTerminatorCache(): TerminatorCache {
  return { belFrom: Infinity, bel: -1, escFrom: Infinity, esc: -1 };
}

function indexOrEnd(s: string, char: string, from: number): number {
  const at = s.indexOf(char, from);
  return at < 0 ? s.length : at;
}

function nextTerminator(s: string, from: number, cache?: TerminatorCache): number {
  if (!cache) return Math.min(indexOrEnd(s, '\u0007', from), indexOrEnd(s, '\u001b', from));
  if (!(cache.belFrom <= from && from <= cache.bel)) {
    cache.belFrom = from;
    cache.bel = indexOrEnd(s, '\u0007', from);
  }
  if (!(cache.escFrom <= from && from <= cache.esc)) {
    cache.escFrom = from;
    cache.esc = indexOrEnd(s, '\u001b', from);
  }
  return cache.bel < cache.esc ? cache.bel : cache.esc;
}

/**
 * The end of the escape sequence that starts at `p` (an ESC or CSI), `p` itself when none starts
 * there, or -1 when the answer depends on text not received yet (only when `complete` is false).
 * Where a control sequence and an operating-system command both fit, the longer one is taken:
 * "ESC ] 0 ; title BEL" is one whole title command, not "ESC ] 0" followed by text.
 */
export function escapeEnd(
  s: string,
  p: number,
  complete: boolean,
  cache?: TerminatorCache,
): number {
  const n = s.length;
  let i = p + 1;
  let hasBracket = false;
  while (i < n && isIntroChar(s.charCodeAt(i))) {
    if (s.charCodeAt(i) === CLOSE_BRACKET) hasBracket = true;
    i++;
  }
  if (i === n && !complete) return -1;
  const e = i;

  let controlEnd = p;
  if (e < n) {
    const c = s.charCodeAt(e);
    if (isDigit(c)) {
      // Parameters: 1-4 digits, then groups of ";" and 0-4 digits, greedy.
      let x = e;
      let lastDigit = e;
      let digits = 0;
      while (x < n && digits < 4 && isDigit(s.charCodeAt(x))) {
        lastDigit = x++;
        digits++;
      }
      while (x < n && s.charCodeAt(x) === 59) {
        x++;
        digits = 0;
        while (x < n && digits < 4 && isDigit(s.charCodeAt(x))) {
          lastDigit = x++;
          digits++;
        }
      }
      if (x === n && !complete) return -1;
      // Backtracking ends on the last digit when the character after the parameters is no final.
      controlEnd = x < n && isFinalChar(s.charCodeAt(x)) ? x + 1 : lastDigit + 1;
    } else if (isFinalChar(c)) {
      controlEnd = e + 1;
    }
  }

  if (hasBracket) {
    const z = nextTerminator(s, e, cache);
    if (z === n) {
      if (!complete) return -1;
    } else if (s.charCodeAt(z) === BEL) {
      return z + 1;
    } else if (z + 1 === n) {
      if (!complete) return -1;
    } else if (s.charCodeAt(z + 1) === BACKSLASH) {
      return z + 2;
    }
  }
  return controlEnd;
}

const OVERSTRIKE = /[^\n]\u0008/g;
const BREAK_RUN = /\n{3,}/g;
/** Anything that one of the cleaning steps would change. */
const SPECIAL_CHAR = /[\u001b\u009b\u0008\r\t\u2500-\u2503]/;

/**
 * Whether cleaning could change `s`. A class of characters and a search for three line feeds:
 * one pattern with both is read character by character on the phone's engine.
 */
export function needsCleaning(s: string): boolean {
  return SPECIAL_CHAR.test(s) || s.indexOf('\n\n\n') >= 0;
}

/** `needsCleaning` of a text that holds no three line feeds in a row. */
export function hasSpecialChar(s: string): boolean {
  return SPECIAL_CHAR.test(s);
}
const ESCAPES = /[\u001b\u009b]/g;
// "─", "━", "│", "┃", tabs and CRs.
const LAYOUT = /[\u2500-\u2503\t\r]/g;
const ESCAPES_AND_LAYOUT = /[\u001b\u009b\u2500-\u2503\t\r]/g;

/** Past the escape sequences that start at `from`. */
function pastEscapes(s: string, from: number, cache: TerminatorCache): number {
  let i = from;
  for (;;) {
    const c = s.charCodeAt(i);
    if (c !== ESC && c !== CSI) return i;
    const end = escapeEnd(s, i, true, cache);
    if (end <= i) return i;
    i = end;
  }
}

/**
 * Removes escape sequences and turns box lines into "|" and "-", CR LF and lone CRs into line
 * feeds and tabs into two blanks, whichever of them `found` finds, building the text only once.
 * A CR pairs with a line feed that follows it once the sequences in between are gone.
 */
function rewrite(s: string, found: RegExp): string {
  const withEscapes = found !== LAYOUT;
  const cache = newTerminatorCache();
  let out = '';
  let kept = 0;
  found.lastIndex = 0;
  // Each pattern is one class of single characters, so a match ends just before `lastIndex`;
  // test() finds it without building a match.
  while (found.test(s)) {
    const i = found.lastIndex - 1;
    const c = s.charCodeAt(i);
    if (c === ESC || c === CSI) {
      const end = escapeEnd(s, i, true, cache);
      if (end > i) {
        out += s.slice(kept, i);
        kept = found.lastIndex = end;
      }
      continue;
    }
    out += s.slice(kept, i);
    kept = i + 1;
    if (c === CR) {
      out += '\n';
      const next = withEscapes ? pastEscapes(s, kept, cache) : kept;
      kept = found.lastIndex = s.charCodeAt(next) === LF ? next + 1 : next;
    } else {
      out += c === TAB ? '  ' : c <= 0x2501 ? '-' : '|';
    }
  }
  return kept === 0 ? s : out + s.slice(kept);
}

/** What the cleaning of the text before a segment left behind. */
export type CleanContext = {
  /** Whether any non-whitespace character has been kept (leading whitespace is dropped). */
  started: boolean;
  /** Line feeds at the end of what was kept, at most 2. */
  breaks: number;
};

export const FRESH_CLEAN: CleanContext = { started: false, breaks: 0 };
/** After kept text that ends in content. */
export const STARTED_CLEAN: CleanContext = { started: true, breaks: 0 };

/**
 * Cleans one segment of a text as the whole text's cleaning would, given what came before; the
 * trailing whitespace is left for the caller. Segments must be cut just after a line feed that
 * no escape sequence covers, so that no rule reaches across the cut.
 */
export function cleanSegment(
  segment: string,
  context: CleanContext,
  /** Set when the caller knows that `needsCleaning(segment)` is false. */
  plain = false,
): string {
  let s = segment;
  if (!plain && needsCleaning(s)) {
    if (s.indexOf('\u0008') < 0) {
      s = rewrite(s, ESCAPES_AND_LAYOUT);
    } else {
      // Overstrikes are read after the escapes are gone and before CRs become line feeds.
      s = rewrite(s, ESCAPES).replace(OVERSTRIKE, '');
      s = rewrite(s, LAYOUT);
    }
    if (s.indexOf('\n\n\n') >= 0) s = s.replace(BREAK_RUN, '\n\n');
  }
  if (context.breaks > 0 && s.charCodeAt(0) === LF) {
    let lead = 0;
    while (lead < s.length && s.charCodeAt(lead) === LF) lead++;
    const allowed = 2 - context.breaks;
    if (lead > allowed) s = s.slice(lead - allowed);
  }
  return context.started ? s : s.trimStart();
}

/** The context after `cleaned` (a result of `cleanSegment`) was kept. */
export function contextAfter(context: CleanContext, cleaned: string): CleanContext {
  if (cleaned.length === 0) return context;
  let tail = 0;
  while (tail < 2 && tail < cleaned.length && cleaned.charCodeAt(cleaned.length - 1 - tail) === LF)
    tail++;
  const breaks = tail === cleaned.length ? Math.min(2, context.breaks + tail) : tail;
  return STARTED_AFTER[breaks];
}

// The contexts a kept text can leave, made once: one is needed after every line of a reply.
const STARTED_AFTER: readonly CleanContext[] = [
  STARTED_CLEAN,
  { started: true, breaks: 1 },
  { started: true, breaks: 2 },
];

/** How far `scanSettledBreaks` read, and the last settled line feed before that (-1 if none). */
export type BreakScan = { last: number; stop: number };

/**
 * Goes on reading a text still arriving from `from`, where an earlier scan of a prefix of it
 * stopped with `last`: a sequence whose end was known then is the same sequence now.
 */
export function scanSettledBreaks(s: string, from: number, last: number): BreakScan {
  const cache = newTerminatorCache();
  const n = s.length;
  let i = from;
  // Searched ahead rather than read character by character: the phone's engine pays for every
  // step. The ESC search is the terminator cache's own.
  let csi = indexOrEnd(s, '\u009b', i);
  let lf = indexOrEnd(s, '\n', i);
  while (i < n) {
    if (!(cache.escFrom <= i && i <= cache.esc)) {
      cache.escFrom = i;
      cache.esc = indexOrEnd(s, '\u001b', i);
    }
    if (csi < i) csi = indexOrEnd(s, '\u009b', i);
    const p = cache.esc < csi ? cache.esc : csi;
    if (lf < i) lf = indexOrEnd(s, '\n', i);
    // The last line feed before the sequence, found backwards from it.
    if (lf < p) last = s.lastIndexOf('\n', p - 1);
    if (p === n) return { last, stop: n };
    const end = escapeEnd(s, p, false, cache);
    if (end < 0) return { last, stop: p };
    i = end > p ? end : p + 1;
  }
  return { last, stop: i };
}

/**
 * The last line feed of a text still arriving after which the cleaning can be cut: outside every
 * escape sequence and before any sequence whose end is not known yet. -1 when there is none.
 */
export function lastSettledBreak(s: string): number {
  return scanSettledBreaks(s, 0, -1).last;
}

/** Terminal output made readable: escape sequences, overstrikes, box lines, CRs and tabs cleaned. */
export function stripAnsi(text?: string | null): string {
  if (!text) return '';
  return cleanSegment(text, FRESH_CLEAN).trimEnd();
}
