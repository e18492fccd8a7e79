import { isWhitespace } from '@/foundation/richText/chars';
import type { Span, SpanList } from '@/foundation/richText/types';

/** About how many characters one drawn piece of a long paragraph holds. */
export const PARAGRAPH_PIECE = 2048;
/** How far past the size a piece looks for a blank to end at. */
const WINDOW = 512;
/** How much of the text before the open piece must reappear for the paragraph to count as grown. */
const SEAM = 64;

/**
 * A paragraph's spans in pieces, each drawn as its own text so that a paragraph of any length
 * lays out only its last piece while it grows. A piece ends after a blank (or where a span
 * ends), so the pieces read on as one paragraph; all but the last are finished and keep their
 * objects.
 */
export type ParagraphPieces = {
  spans: SpanList;
  /** The last piece is still open (and may be empty). */
  pieces: readonly SpanList[];
  /** The last piece starts in `spans[openSpan]` at `openOffset`. */
  openSpan: number;
  openOffset: number;
};

export const NO_PARAGRAPH_PIECES: ParagraphPieces = {
  spans: [],
  pieces: [],
  openSpan: 0,
  openOffset: 0,
};

/** `span`'s text from `from` to `to`, with its marks; the span itself when that is all of it. */
function part(span: Span, from: number, to: number): Span {
  if (from === 0 && to === span.text.length) return span;
  const piece: Span = { text: span.text.slice(from, to) };
  if (span.bold) piece.bold = true;
  if (span.italic) piece.italic = true;
  if (span.code) piece.code = true;
  if (span.link !== undefined) piece.link = span.link;
  return piece;
}

const sameMarks = (a: Span, b: Span) =>
  a.bold === b.bold && a.italic === b.italic && a.code === b.code && a.link === b.link;

/** Whether `spans` only grew from `previous`, up to where its last piece starts. */
function grewFrom(spans: SpanList, previous: ParagraphPieces): boolean {
  const { openSpan, openOffset } = previous;
  if (previous.pieces.length < 2 || spans.length <= openSpan) return false;
  for (let k = 0; k < openSpan; k++) if (spans[k] !== previous.spans[k]) return false;
  if (openOffset === 0) return true;
  const now = spans[openSpan];
  const then = previous.spans[openSpan];
  if (!sameMarks(now, then) || now.text.length < openOffset) return false;
  const from = Math.max(0, openOffset - SEAM);
  return now.text.startsWith(then.text.slice(from, openOffset), from);
}

/**
 * The pieces of a paragraph's spans, reusing `previous` when the paragraph only grew: the
 * finished pieces keep their objects (so their views are skipped), and only the text from the
 * last piece on is cut again.
 */
export function paragraphPieces(
  spans: SpanList,
  previous: ParagraphPieces = NO_PARAGRAPH_PIECES,
): ParagraphPieces {
  if (spans === previous.spans) return previous;
  const grew = grewFrom(spans, previous);
  const pieces: SpanList[] = grew ? previous.pieces.slice(0, -1) : [];
  let openSpan = grew ? previous.openSpan : 0;
  let openOffset = grew ? previous.openOffset : 0;
  let current: Span[] = [];
  let size = 0;
  const finish = (k: number, offset: number) => {
    pieces.push(current);
    current = [];
    size = 0;
    openSpan = k;
    openOffset = offset;
  };
  for (let k = openSpan; k < spans.length; k++) {
    const span = spans[k];
    const text = span.text;
    const last = k === spans.length - 1;
    let from = k === openSpan ? openOffset : 0;
    while (from < text.length) {
      const limit = from + (PARAGRAPH_PIECE - size);
      if (text.length <= limit) {
        current.push(part(span, from, text.length));
        size += text.length - from;
        break;
      }
      let end = -1;
      const stop = Math.min(text.length, limit + WINDOW);
      for (let i = limit; i < stop; i++) {
        if (isWhitespace(text.charCodeAt(i))) {
          end = i + 1;
          break;
        }
      }
      if (end < 0 && text.length < limit + WINDOW) {
        // The blank may still come in this span, or the piece ends with it.
        current.push(part(span, from, text.length));
        size += text.length - from;
        if (!last) finish(k + 1, 0);
        break;
      }
      if (end < 0) end = limit;
      current.push(part(span, from, end));
      finish(k, end);
      from = end;
    }
  }
  // The last piece is the open one, empty when the text ended where a piece did.
  pieces.push(current);
  return { spans, pieces, openSpan, openOffset };
}
