import fc from 'fast-check';

import { inlineToPlain, parseInline, parseInlineFrom } from './parseInline';
import type { Span } from './types';

describe('parseInline', () => {
  it.each<[string, string, Span[]]>([
    [
      'a word in double asterisks',
      'Isso é **muito** bom',
      [{ text: 'Isso é ' }, { text: 'muito', bold: true }, { text: ' bom' }],
    ],
    ['double underscores', '__forte__', [{ text: 'forte', bold: true }]],
    [
      'inline code',
      'use `npm ci` já',
      [{ text: 'use ' }, { text: 'npm ci', code: true }, { text: ' já' }],
    ],
    [
      'a link with a web address',
      'veja [o site](https://x.y/a?b=1).',
      [{ text: 'veja ' }, { text: 'o site', link: 'https://x.y/a?b=1' }, { text: '.' }],
    ],
    ['a link whose target holds a blank', '[a](b c)', [{ text: '[a](b c)' }]],
    [
      'italics with both markers',
      '*um* e _dois_',
      [{ text: 'um', italic: true }, { text: ' e ' }, { text: 'dois', italic: true }],
    ],
    ['a snake_case name', 'chame snake_case_name', [{ text: 'chame snake_case_name' }]],
    ['asterisks between digits', '2*3*4', [{ text: '2*3*4' }]],
    ['two asterisks, a letter and one asterisk', '**a*', [{ text: '**a*' }]],
    ['a marker pair split by a line feed', '**a\nb** e `c\nd`', [{ text: '**a\nb** e `c\nd`' }]],
    ['an italic closer followed by a word character', '*a*b', [{ text: '*a*b' }]],
    [
      'three asterisks: the bold pair starts one further on',
      '***a***',
      [{ text: '*' }, { text: 'a', bold: true }, { text: '*' }],
    ],
    ['markup inside code stays as written', '`**x**`', [{ text: '**x**', code: true }]],
    ['empty markers', '**** `` [](x)', [{ text: '**** `` [](x)' }]],
  ])('%s', (_, input, expected) => {
    expect(parseInline(input)).toEqual(expected);
  });

  it.each([[undefined], [null], ['']])('gives one empty span for %p', (input) => {
    expect(parseInline(input)).toEqual([{ text: '' }]);
  });

  it('reads a long line of openers in one pass', () => {
    const text = '['.repeat(50_000) + '*'.repeat(50_000);
    expect(parseInline(text)).toEqual([{ text }]);
  });

  it('inlineToPlain keeps the texts and drops the markers and link targets', () => {
    expect(inlineToPlain('**a** [b](https://c) `d` *e*')).toBe('a b d e');
    expect(inlineToPlain('')).toBe('');
  });

  // The six patterns as one alternation, first match wins, scanning goes on after it.
  const INLINE =
    /\*\*[^*\n]+\*\*|__[^_\n]+__|`[^`\n]+`|\[[^\]\n]+\]\([^)\s]+\)|(?<![\w*])\*[^*\n]+\*(?![\w*])|(?<![\w_])_[^_\n]+_(?![\w_])/g;
  const reference = (text: string): Span[] => {
    const spans: Span[] = [];
    let last = 0;
    for (const m of text.matchAll(INLINE)) {
      const at = m.index ?? 0;
      if (at > last) spans.push({ text: text.slice(last, at) });
      const t = m[0];
      if (t.startsWith('**') || t.startsWith('__'))
        spans.push({ text: t.slice(2, -2), bold: true });
      else if (t[0] === '`') spans.push({ text: t.slice(1, -1), code: true });
      else if (t[0] === '[') {
        const close = t.indexOf('](');
        spans.push({ text: t.slice(1, close), link: t.slice(close + 2, -1) });
      } else spans.push({ text: t.slice(1, -1), italic: true });
      last = at + t.length;
    }
    if (last < text.length) spans.push({ text: text.slice(last) });
    return spans.length ? spans : [{ text: '' }];
  };

  it('agrees with the patterns written as one regular expression', () => {
    const piece = fc.constantFrom(
      '*',
      '**',
      '_',
      '__',
      '`',
      '[',
      ']',
      '(',
      ')',
      '](',
      'a',
      'b',
      '1',
      ' ',
      '\n',
      '\u00a0',
      'é',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const text = pieces.join('');
        expect(parseInline(text)).toEqual(reference(text));
      }),
      { seed: 4242, numRuns: 5000 },
    );
  });
});

describe('parseInlineFrom, for a text that may still grow', () => {
  const INLINE = ['a', 'b', ' ', '*', '**', '_', '__', '`', '[', ']', '(', ')', '](', 'x)', 'w_'];
  const inline = (max: number) =>
    fc.array(fc.constantFrom(...INLINE), { maxLength: max }).map((p) => p.join(''));
  // Plain runs glued, as the paragraph buffer glues them.
  const glued = (spans: readonly Span[]) => {
    const out: Span[] = [];
    for (const span of spans) {
      const last = out[out.length - 1];
      const plain = (s: Span) => !s.bold && !s.italic && !s.code && s.link === undefined;
      if (last && plain(last) && plain(span)) out[out.length - 1] = { text: last.text + span.text };
      else if (span.text !== '' || !plain(span)) out.push(span);
    }
    return out;
  };

  it('keeps what it calls firm whatever text follows, and reads on from there', () => {
    fc.assert(
      fc.property(inline(30), inline(12), (text, more) => {
        const read = parseInlineFrom(text, 0);
        const firm = read.spans.slice(0, read.firmSpans);
        if (read.firm > read.firmRun) firm.push({ text: text.slice(read.firmRun, read.firm) });
        const whole = text + more;
        const rest = parseInlineFrom(whole, read.firm).spans;
        expect(glued([...firm, ...rest])).toEqual(glued(parseInline(whole)));
      }),
      { seed: 4242, numRuns: 3000 },
    );
  });
});

test('a link target ends at exactly the characters that trimming removes', () => {
  const wrong: number[] = [];
  for (let c = 0; c <= 0xffff; c++) {
    if (c === 41) continue;
    const ch = String.fromCharCode(c);
    const isLink = parseInline(`[a](x${ch}y)`).some((span) => span.link !== undefined);
    if (isLink !== (ch.trim() !== '')) wrong.push(c);
  }
  expect(wrong).toEqual([]);
});
