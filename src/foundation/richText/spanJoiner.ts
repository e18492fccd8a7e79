import { endOfContent, firstNonWhitespace, isWhitespace } from './chars';
import { parseInline } from './parseInline';
import type { Span } from './types';

/**
 * Builds `parseInline` of lines joined with line feeds, one line at a time. Inline forms never
 * cross a line break, so each line is parsed alone and plain runs are glued across the breaks.
 * A trimming joiner gives the spans of the joined text trimmed at both ends.
 */
export type SpanJoiner = {
  spans: Span[];
  /** The open plain run, whitespace after its content included… */
  run: string;
  /** …and where its content ends. */
  runEnd: number;
  lines: number;
  /** Whether anything but whitespace has been added. */
  started: boolean;
  trim: boolean;
  /** Set on copies whose `spans` still belong to the original. */
  shared: boolean;
  /**
   * A paragraph's joiner closes a part once it holds `PART_SPANS` spans, so that the part still
   * growing (copied on every read of a reply that streams) stays short.
   */
  parted: boolean;
  /** The parts closed and not yet taken (never changed in place: copies share it). */
  parts: readonly Span[][] | null;
  /** How many parts were taken before them. */
  taken: number;
};

/** How many spans a part of a paragraph holds before the next part begins. */
export const PART_SPANS = 128;

/**
 * A plain run longer than this is cut into spans: after the first blanks from this many
 * characters on, or at twice as many when none comes. A span still growing is copied on every
 * read of a reply that streams, so it stays short however long its paragraph grows.
 */
export const RUN_PART = 1024;

export function newJoiner(trim: boolean, parted = false): SpanJoiner {
  return {
    spans: [],
    run: '',
    runEnd: 0,
    lines: 0,
    started: false,
    trim,
    shared: false,
    parted,
    parts: null,
    taken: 0,
  };
}

export function copyJoiner(joiner: SpanJoiner): SpanJoiner {
  return {
    spans: joiner.spans,
    run: joiner.run,
    runEnd: joiner.runEnd,
    lines: joiner.lines,
    started: joiner.started,
    trim: joiner.trim,
    shared: true,
    parted: joiner.parted,
    parts: joiner.parts,
    taken: joiner.taken,
  };
}

// Lists are copied with concat: the phone's engine copies with slice() several times slower.

function pushSpan(joiner: SpanJoiner, span: Span): void {
  if (!joiner.shared && joiner.spans.length < PART_SPANS) {
    joiner.spans.push(span);
    return;
  }
  if (joiner.parted && joiner.spans.length >= PART_SPANS) {
    // The full part is closed; the new span starts the next. A copy closes its own copy of
    // the list, which the original may still add to.
    const full = joiner.shared ? joiner.spans.concat() : joiner.spans;
    joiner.parts = joiner.parts === null ? [full] : joiner.parts.concat([full]);
    joiner.spans = [span];
  } else {
    // Shared with the joiner it was copied from: the copy takes its own list.
    joiner.spans = joiner.spans.concat(span);
  }
  joiner.shared = false;
}

/** The parts closed since the last call, handed over: the joiner keeps only the open one. */
export function takeParts(joiner: SpanJoiner): readonly Span[][] | null {
  const parts = joiner.parts;
  if (parts !== null) {
    joiner.parts = null;
    joiner.taken += parts.length;
  }
  return parts;
}

function addPlain(joiner: SpanJoiner, text: string): void {
  let piece = text;
  if (!joiner.started) {
    if (joiner.trim) {
      const from = firstNonWhitespace(piece);
      if (from === piece.length) return;
      if (from > 0) piece = piece.slice(from);
    }
    if (endOfContent(piece) > 0) joiner.started = true;
  }
  const end = endOfContent(piece);
  const at = joiner.run.length;
  joiner.run += piece;
  if (end === 0) return;
  joiner.runEnd = at + end;
  if (joiner.runEnd > RUN_PART) cutRun(joiner);
}

/**
 * Where the run is cut, its content ending at `end`, or -1 while more text may move the cut.
 */
function runCut(run: string, end: number): number {
  const limit = Math.min(end, 2 * RUN_PART);
  for (let i = RUN_PART; i < limit; i++) {
    if (!isWhitespace(run.charCodeAt(i))) continue;
    // The blanks go with the span before: the next one starts with content.
    let next = i + 1;
    while (next < end && isWhitespace(run.charCodeAt(next))) next++;
    return next;
  }
  if (end <= 2 * RUN_PART) return -1;
  // No blank: cut at twice the size, never between the halves of a surrogate pair.
  const c = run.charCodeAt(2 * RUN_PART);
  return c >= 0xdc00 && c <= 0xdfff ? 2 * RUN_PART + 1 : 2 * RUN_PART;
}

function cutRun(joiner: SpanJoiner): void {
  let run = joiner.run;
  let end = joiner.runEnd;
  for (let cut = runCut(run, end); cut > 0 && cut < end; cut = runCut(run, end)) {
    pushSpan(joiner, { text: run.slice(0, cut) });
    run = run.slice(cut);
    end -= cut;
  }
  joiner.run = run;
  joiner.runEnd = end;
}

function addMarked(joiner: SpanJoiner, span: Span): void {
  joiner.started = true;
  if (joiner.run) {
    pushSpan(joiner, { text: joiner.run });
    joiner.run = '';
    joiner.runEnd = 0;
  }
  pushSpan(joiner, span);
}

function isPlain(span: Span): boolean {
  return !span.bold && !span.italic && !span.code && span.link === undefined;
}

/** Starts a line: the line feed before it, when it is not the first. */
export function beginLine(joiner: SpanJoiner): void {
  if (joiner.lines > 0) addPlain(joiner, '\n');
  joiner.lines++;
}

/** Adds spans to the line begun last; plain runs may come split, they are glued. */
export function addSpan(joiner: SpanJoiner, span: Span): void {
  if (isPlain(span)) addPlain(joiner, span.text);
  else addMarked(joiner, span);
}

export function addPlainText(joiner: SpanJoiner, text: string): void {
  addPlain(joiner, text);
}

export function addLine(joiner: SpanJoiner, line: string): void {
  beginLine(joiner);
  // Indexed: for-of over an array is lowered to an iterator for the phone's engine.
  const spans = parseInline(line);
  for (let i = 0; i < spans.length; i++) addSpan(joiner, spans[i]);
}

/** The spans of one text, trimmed, with long plain runs cut as in a paragraph. */
export function textSpans(text: string): Span[] {
  // A text this short has no run to cut.
  if (text.length <= RUN_PART) return parseInline(text);
  const joiner = newJoiner(true);
  addLine(joiner, text);
  return joinedSpans(joiner);
}

/** The spans so far, as a new list that later additions do not touch. */
export function joinedSpans(joiner: SpanJoiner): Span[] {
  const run = joiner.run;
  const open = !joiner.trim || joiner.runEnd === run.length ? run : run.slice(0, joiner.runEnd);
  const held = joiner.spans;
  // A list literal costs a fraction of concat() on the phone's engine.
  if (held.length === 0) return [{ text: open }];
  return open ? held.concat({ text: open }) : held.concat();
}
