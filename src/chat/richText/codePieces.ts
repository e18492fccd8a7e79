/** About how many characters one drawn piece of a code block holds. */
export const CODE_PIECE = 4096;

/**
 * A code block's text in pieces of whole lines; all but the last are finished and keep their
 * strings. `shown` are the same pieces without their closing line feed, as drawn one under the
 * other.
 */
export type CodePieces = {
  source: string;
  pieces: readonly string[];
  shown: readonly string[];
  lastStart: number;
};

export const NO_PIECES: CodePieces = { source: '', pieces: [], shown: [], lastStart: 0 };

/** Where the piece that starts at `from` ends: after a line feed past `CODE_PIECE`, if any. */
function pieceEnd(code: string, from: number): number {
  if (code.length - from <= CODE_PIECE) return code.length;
  // Looked for in a bounded window: a block of one huge line must not be scanned whole.
  const window = code.slice(from + CODE_PIECE, from + 2 * CODE_PIECE).indexOf('\n');
  const nl = window < 0 ? -1 : from + CODE_PIECE + window;
  // A line feed ends the piece, so pieces draw as the lines they hold; one very long line
  // is cut where it stands.
  if (nl >= 0 && nl < from + 2 * CODE_PIECE) return nl + 1;
  // Until the line feed might still come, the rest stays open: the cut must not depend on how
  // the text arrived.
  if (code.length < from + 2 * CODE_PIECE) return code.length;
  return from + CODE_PIECE;
}

/**
 * The pieces of `code`, reusing `previous` when `code` only grew: the finished pieces keep their
 * strings (so their views are skipped), and only the text from the last piece on is cut again.
 */
export function codePieces(code: string, previous: CodePieces = NO_PIECES): CodePieces {
  if (code === previous.source) return previous;
  const grew =
    code.length > previous.source.length &&
    previous.pieces.length > 0 &&
    code.startsWith(previous.pieces[previous.pieces.length - 1], previous.lastStart);
  const pieces = grew ? previous.pieces.slice(0, -1) : [];
  const shown = grew ? previous.shown.slice(0, -1) : [];
  let from = grew ? previous.lastStart : 0;
  let lastStart = from;
  while (from < code.length) {
    const end = pieceEnd(code, from);
    lastStart = from;
    const piece = code.slice(from, end);
    pieces.push(piece);
    shown.push(piece.endsWith('\n') ? piece.slice(0, -1) : piece);
    from = end;
  }
  return { source: code, pieces, shown, lastStart };
}
