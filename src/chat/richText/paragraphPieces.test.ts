import type { Span } from '@/foundation/richText/types';

import { PARAGRAPH_PIECE, paragraphPieces, type ParagraphPieces } from './paragraphPieces';

const words = (count: number) =>
  Array.from({ length: count }, (_, i) => `palavra${i % 97}`).join(' ');
const textOf = (spans: readonly Span[]) => spans.map((s) => s.text).join('');
const joined = (cut: ParagraphPieces) => cut.pieces.map(textOf).join('');

describe('paragraphPieces', () => {
  const mixed: Span[] = [
    { text: words(400) + ' ' },
    { text: 'negrito no meio', bold: true },
    { text: ' ' + words(300) + ' ' },
    { text: 'um link', link: 'https://exemplo.com' },
    { text: 'x'.repeat(PARAGRAPH_PIECE * 3) },
  ];

  it.each<[string, Span[]]>([
    ['a short paragraph', [{ text: 'Oi, tudo bem?' }]],
    ['one long plain run', [{ text: words(3000) }]],
    ['marks among long runs, and a run with no blank', mixed],
  ])('joins back to %s, marks kept, each piece about the size', (_name, spans) => {
    const cut = paragraphPieces(spans);
    expect(joined(cut)).toBe(textOf(spans));
    for (const piece of cut.pieces) {
      expect(textOf(piece).length).toBeLessThanOrEqual(PARAGRAPH_PIECE + 600);
    }
    const bold = cut.pieces.flat().filter((s) => s.bold);
    expect(bold.map((s) => s.text).join('')).toBe(
      spans.some((s) => s.bold) ? 'negrito no meio' : '',
    );
  });

  it('ends a finished piece after a blank, so no word is cut in two', () => {
    const cut = paragraphPieces([{ text: words(3000) }]);
    expect(cut.pieces.length).toBeGreaterThan(10);
    for (const piece of cut.pieces.slice(0, -1)) expect(textOf(piece).endsWith(' ')).toBe(true);
  });

  it('keeps the finished pieces of a paragraph that grows, and matches a fresh cut', () => {
    const full = words(4000);
    let cut = paragraphPieces([]);
    const seen = new Map<number, readonly Span[]>();
    for (let at = 0; at < full.length; at += 333) {
      cut = paragraphPieces([{ text: full.slice(0, at + 333) }], cut);
      cut.pieces.slice(0, -1).forEach((piece, i) => {
        if (seen.has(i)) expect(piece).toBe(seen.get(i));
        else seen.set(i, piece);
      });
    }
    expect(cut.pieces.map(textOf)).toEqual(paragraphPieces([{ text: full }]).pieces.map(textOf));
  });

  it('cuts afresh a paragraph that did not grow from the last one', () => {
    const first = paragraphPieces([{ text: words(3000) }]);
    const other: Span[] = [{ text: 'outro começo ' + words(2000) }];
    expect(joined(paragraphPieces(other, first))).toBe(textOf(other));
    expect(paragraphPieces([{ text: 'curto' }], first).pieces).toEqual([[{ text: 'curto' }]]);
  });
});
