import { CODE_PIECE, codePieces } from './codePieces';

const lines = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `linha ${from + i} de código\n`).join('');

describe('codePieces', () => {
  it.each([
    ['a short block', 'const a = 1;'],
    ['an empty block', ''],
    ['many lines', lines(2000)],
    ['one very long line', 'x'.repeat(CODE_PIECE * 5 + 17)],
  ])('joins back to %s, with no piece far past the size', (_name, code) => {
    const { pieces } = codePieces(code);
    expect(pieces.join('')).toBe(code);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(2 * CODE_PIECE);
  });

  it('cuts after a line feed, so a piece holds whole lines, drawn without it', () => {
    const { pieces, shown } = codePieces(lines(2000));
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces.slice(0, -1)) expect(piece.endsWith('\n')).toBe(true);
    expect(shown.join('\n')).toBe(lines(2000).slice(0, -1));
  });

  it('keeps the finished pieces of a block that grows, and matches a fresh cut', () => {
    const full = lines(3000);
    let state = codePieces('');
    const seen = new Map<number, string>();
    for (let at = 0; at < full.length; at += 777) {
      state = codePieces(full.slice(0, at + 777), state);
      state.pieces.slice(0, -1).forEach((piece, i) => {
        if (seen.has(i)) expect(state.pieces[i]).toBe(seen.get(i));
        else seen.set(i, piece);
      });
    }
    expect(state.pieces).toEqual(codePieces(full).pieces);
  });

  it('cuts afresh a text that did not grow from the last one', () => {
    const first = codePieces(lines(1000));
    const other = lines(1000, 5);
    expect(codePieces(other, first).pieces.join('')).toBe(other);
    expect(codePieces('curto', first).pieces).toEqual(['curto']);
  });
});
