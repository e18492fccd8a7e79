import fc from 'fast-check';

import { parseRichText } from './parseRichText';
import { CODE_PART } from './blockMachine';
import { toPages } from './pages';
import { createRichTextStream } from './richTextStream';
import { sameBlock } from './sameBlock';
import { PART_SPANS, RUN_PART } from './spanJoiner';
import { stripAnsi } from './stripAnsi';
import type { RichBlock, SpanList } from './types';

// Pieces of a markdown-ish alphabet, so that markers, half-sent fences, escape sequences and
// line ends meet in every order.
const PIECES = [
  '\n',
  '\n',
  '\n',
  '\n\n',
  ' ',
  '  ',
  '\t',
  'a',
  'b',
  'word',
  '#',
  '# ',
  '##',
  '-',
  '- ',
  '*',
  '**',
  '_',
  '__',
  '+ ',
  '• ',
  '1',
  '2.',
  '3)',
  '42',
  '.',
  '|',
  '| ',
  '|---|',
  ':',
  '\\|',
  '```',
  '```js',
  '~~~',
  '>',
  '> ',
  '`',
  '[',
  ']',
  '(',
  ')',
  '](',
  'https://x',
  '---',
  '\u001b',
  '\u001b[',
  '31',
  ';',
  'm',
  '\u001b[0m',
  '\u001b]0;t',
  '\u001b]',
  '\u0007',
  '\u001b\\',
  '\u009b',
  '\b',
  '\r',
  '\r\n',
  '│',
  '─',
  '\u00a0',
];
const markdownish = (maxLength: number) =>
  fc.array(fc.constantFrom(...PIECES), { maxLength }).map((pieces) => pieces.join(''));

/** Cut points of a text, sorted, ending with its length. */
const splitsOf = (text: string, cuts: number[]) => {
  const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
  return [...points, text.length];
};

function streamInto(
  text: string,
  points: number[],
  check: (prefix: string, got: readonly RichBlock[]) => void,
) {
  const stream = createRichTextStream();
  let from = 0;
  for (const to of points) {
    stream.append(text.slice(from, to));
    from = to;
    const blocks = stream.blocks();
    expect(stream.pages().flat()).toEqual(blocks);
    check(text.slice(0, to), blocks);
  }
  return stream;
}

describe('createRichTextStream', () => {
  it('after any split into deltas, gives the blocks of the text received so far', () => {
    fc.assert(
      fc.property(markdownish(120), fc.array(fc.nat(), { maxLength: 25 }), (text, cuts) => {
        streamInto(text, splitsOf(text, cuts), (prefix, got) => {
          expect(got).toEqual(parseRichText(prefix));
        });
      }),
      { seed: 20240611, numRuns: 1500 },
    );
  });

  it('fed one character at a time, gives the blocks of every prefix', () => {
    fc.assert(
      fc.property(markdownish(60), (text) => {
        const points = Array.from({ length: text.length }, (_, i) => i + 1);
        streamInto(text, points, (prefix, got) => {
          expect(got).toEqual(parseRichText(prefix));
        });
      }),
      { seed: 77, numRuns: 400 },
    );
  });

  it('keeps the object of every block that did not change', () => {
    fc.assert(
      fc.property(markdownish(120), fc.array(fc.nat(), { maxLength: 25 }), (text, cuts) => {
        let previous: readonly RichBlock[] = [];
        streamInto(text, splitsOf(text, cuts), (_, got) => {
          got.forEach((block, i) => {
            const old = previous[i];
            if (old && sameBlock(old, block)) expect(block).toBe(old);
          });
          previous = got;
        });
      }),
      { seed: 515, numRuns: 500 },
    );
  });

  it.each([
    ['a number that becomes a list item', ['2', '.', ' ', 'item']],
    ['a lone "#" that becomes a heading', ['#', ' ', 'Título\n', 'texto']],
    ['a fence sent in pieces', ['`', '`', '`ts\nconst a', ' = 1;\n``', '`\nfim']],
    ['a dash that stays a dash until text follows', ['- ', '\n', 'a']],
    ['a colour code cut in the middle', ['\u001b[3', '1mvermelho\u001b', '[0m ok']],
    ['CR and LF in separate deltas', ['a\r', '\nb\r', '\r\n']],
    ['an overstrike after a line', ['abc\n', 'x', '\b', 'y']],
    ['a table row still arriving', ['| a | b |\n|--', '-|---|\n| 1 ', '| 2 |\n', 'fim']],
    ['a title command closed later', ['\u001b]0;tí', 'tulo', '\u0007texto']],
    [
      'a line to clean growing past its marks',
      ['a\t**b', '** c\u001b[1m', 'd\u001b[', '0m `e', '` │ [f](g', ') h\t', '\b*i*'],
    ],
    ['a box line growing into a table row', ['│ a │ b │\n|--', '-|---|\n│ 1 ', '│ 2 │\t']],
    [
      'paragraph lines ended while a marker is open',
      ['Um **ne', 'gri', 'to** e `có', 'digo`\nsegue *a', '*\ne [x](y', ')\n\nfim'],
    ],
    ['a paragraph line ended with more of it', ['Primeira linha', ' e mais **dela**\nsegunda']],
    ['a reply that starts with a colour, then blanks', ['\u001b[1m', '  - item\n', 'fim']],
    ['an overstrike right after the line read', ['\u001b[1mab', '\bc\n', 'fim']],
    [
      'list items ended after their reads, nested and numbered',
      ['Antes\n- um', ' item\n  - ani', 'nhado\n1. nú', 'mero\n\n2. ou', 'tro\nfim'],
    ],
    ['a list read whole, then given another item', ['- um\n', '- do', 'is\n', 'fim']],
    ['a heading ended after its read, under a paragraph', ['Texto\n## Tí', 'tulo\nmais']],
    ['quote lines ended after their reads', ['Texto\n> cit', 'ação\n> se', 'gunda\nfim']],
    ['a heading that ends a quote', ['> citação\n## Tí', 'tulo\nmais']],
    ['a list item that ends a quote', ['> citação\n- it', 'em\nmais']],
    ['a quote that ends a list', ['- item\n> cit', 'ação\nfim']],
    [
      'code lines ended after their reads, among blank and spaced lines',
      ['```ts\nconst a', ' = 1;\n\n  const b', ' = 2;  \nconst c', ' = 3;\n```\nfim'],
    ],
    ['a code line overstruck after its read', ['```\nabc', '\bd\n```\nfim']],
    ['a code line read three times before its line feed', ['```\nconst', ' a', ' =', ' 1;\nfim']],
    ['blank lines in a row within code, in one delta', ['```\na', '\n\n\n\nb\n```']],
    ['a list item overstruck after its read', ['- abc', '\bd\nfim']],
  ])('%s', (_, deltas) => {
    const stream = createRichTextStream();
    const shown: [string, readonly RichBlock[]][] = [];
    let text = '';
    for (const delta of deltas) {
      stream.append(delta);
      text += delta;
      expect(stream.blocks()).toEqual(parseRichText(text));
      shown.push([text, stream.blocks()]);
    }
    // Blocks handed out are never changed by what came after them.
    for (const [prefix, blocks] of shown) expect(blocks).toEqual(parseRichText(prefix));
  });

  it('keeps finished blocks and gives the same list when a delta changes nothing', () => {
    const stream = createRichTextStream();
    stream.append('# Plano\n\nPrimeiro parágrafo.\n\n- um\n- dois\n\nÚlt');
    const first = stream.blocks();
    stream.append('imo');
    const second = stream.blocks();
    expect(second.slice(0, 3)).toEqual(first.slice(0, 3));
    second.slice(0, 3).forEach((block, i) => expect(block).toBe(first[i]));
    expect(second[3]).not.toBe(first[3]);
    stream.append('   \n');
    expect(stream.blocks()).toBe(second);
  });

  it.each([
    ['a paragraph line', 'Texto', ' mais', '  '],
    ['a list item', '- um', ' dois', '  '],
    ['a code line', '```ts\nconst a', ' = 1;', '  '],
    ['a table row', '| a | b |\n|---|---|\n| 1', ' | 2', '  '],
    ['a table row closed by a bar', '| a | b |\n|---|---|\n| 1', ' | 2', ' |'],
    ['a table with a separator line begun', '| a | b |\n|---|---|\n| 1 | 2 |', '\n', '|--'],
  ])('keeps the blocks of %s that grew by what draws nothing', (_, start, more, nothing) => {
    const stream = createRichTextStream();
    stream.append(start);
    stream.blocks();
    stream.append(more);
    const grown = stream.blocks();
    const pages = stream.pages();
    stream.append(nothing);
    expect(stream.blocks()).toEqual(parseRichText(start + more + nothing));
    expect(stream.blocks()).toBe(grown);
    expect(stream.pages()[pages.length - 1]).toBe(pages[pages.length - 1]);
  });

  it('keeps full pages and pages that did not change', () => {
    const stream = createRichTextStream();
    const paragraphs = Array.from({ length: 200 }, (_, i) => `Parágrafo ${i}.`).join('\n\n');
    stream.append(paragraphs);
    const before = stream.pages().slice();
    stream.append(' mais');
    const after = stream.pages();
    expect(after.length).toBe(before.length);
    after.slice(0, -1).forEach((page, i) => expect(page).toBe(before[i]));
    expect(after[after.length - 1]).not.toBe(before[before.length - 1]);
    expect(after.flat()).toEqual(parseRichText(paragraphs + ' mais'));
  });

  it('streams a table of 10,000 lines and an unclosed fence', () => {
    const stream = createRichTextStream();
    let text = '| n | dobro |\n|---|---|\n';
    stream.append(text);
    for (let i = 1; i < 10_000; i++) {
      const line = `| ${i} | ${2 * i} |\n`;
      stream.append(line);
      text += line;
    }
    stream.append('```sh\n$ ls');
    text += '```sh\n$ ls';
    const blocks = stream.blocks();
    expect(blocks).toEqual(parseRichText(text));
    expect(blocks.map((b) => b.kind)).toEqual(['table', 'code']);
  });
});

describe('a code block longer than a part', () => {
  // Lines with trailing spaces, blank and whitespace-only lines, so that some cuts fall on them.
  const body = Array.from({ length: 9000 }, (_, i) =>
    i % 7 === 3 ? '' : i % 11 === 5 ? '   ' : `  const linha${i} = ${i};${i % 5 === 0 ? '  ' : ''}`,
  );
  const text = `\`\`\`ts\n${body.join('\n')}\n\`\`\`\n\nDepois.`;

  it('comes in parts that join back to the whole code, drawn as one box', () => {
    const blocks = parseRichText(text);
    const parts = blocks.filter((b) => b.kind === 'code');
    expect(parts.length).toBeGreaterThan(2);
    expect(blocks[blocks.length - 1]).toEqual({ kind: 'paragraph', spans: [{ text: 'Depois.' }] });
    parts.forEach((part, i) => {
      expect(part).toMatchObject({ kind: 'code', lang: 'ts' });
      if (part.kind !== 'code') return;
      expect(part.joinsPrevious).toBe(i > 0 ? true : undefined);
      expect(part.joinsNext).toBe(i < parts.length - 1 ? true : undefined);
      expect(part.code.length).toBeLessThan(CODE_PART + 100);
    });
    const joined = parts.map((p) => (p.kind === 'code' ? p.code : '')).join('\n');
    expect(joined).toBe(body.join('\n').trimEnd());
    // A page (a row of the chat list) holds at most one long part.
    const stream = createRichTextStream();
    stream.append(text);
    for (const pages of [toPages(blocks), stream.pages()]) {
      expect(pages.flat()).toEqual(blocks);
      for (const page of pages) {
        const long = page.filter((b) => b.kind === 'code' && b.code.length >= CODE_PART);
        expect(long.length).toBeLessThanOrEqual(1);
      }
    }
  });

  it('streams into the same parts as the whole text, the part still open kept short', () => {
    const points = Array.from({ length: Math.ceil(text.length / 997) }, (_, i) =>
      Math.min(text.length, (i + 1) * 997),
    );
    streamInto(text, points, (prefix, got) => {
      expect(got).toEqual(parseRichText(prefix));
      const open = got[got.length - 1];
      if (open?.kind === 'code') expect(open.code.length).toBeLessThan(CODE_PART + 100);
    });
  });
});

/** Every text a block shows or keeps: span texts and link targets, code and its tag, cells. */
function contentOf(blocks: readonly RichBlock[]): string {
  const parts: string[] = [];
  const spans = (list: readonly { text: string; link?: string }[]) => {
    for (const span of list) parts.push(span.text, span.link ?? '');
  };
  for (const block of blocks) {
    switch (block.kind) {
      case 'paragraph':
      case 'heading':
      case 'quote':
        spans(block.spans);
        break;
      case 'code':
        parts.push(block.lang, block.code);
        break;
      case 'table':
        parts.push(...block.header, ...block.rows.flat());
        break;
      case 'list':
        block.items.forEach(spans);
        break;
      case 'rule':
        break;
    }
  }
  return parts.join('\u0001');
}

const count = (text: string, char: string) => text.split(char).length - 1;

describe('parseRichText on any input', () => {
  // " x.." marks text that no rule may drop: after a blank it cannot be inside a link target,
  // and its dots keep its line from being a fence (whose closing tag is dropped) even when a
  // backspace eats one of them. Every "x" of the cleaned text must then reach some block.
  const withMarks = fc
    .array(fc.oneof(fc.constantFrom(...PIECES), fc.constant(' x..')), { maxLength: 120 })
    .map((pieces) => pieces.join(''));

  it('never throws, gives well-formed blocks and loses no text outside markup', () => {
    fc.assert(
      fc.property(withMarks, (text) => {
        const blocks = parseRichText(text);
        expect(count(contentOf(blocks), 'x')).toBe(count(stripAnsi(text), 'x'));
        for (const block of blocks) {
          if (block.kind === 'heading') expect(block.level).toBeGreaterThanOrEqual(1);
          if (block.kind === 'table') {
            expect(block.header.length).toBeGreaterThan(1);
            for (const row of block.rows) expect(row).toHaveLength(block.header.length);
          }
          const lists = block.kind === 'list' ? block.items : 'spans' in block ? [block.spans] : [];
          for (const spans of lists) {
            expect(spans.length).toBeGreaterThan(0);
            for (const span of spans) {
              const marks = [span.bold, span.italic, span.code, span.link !== undefined];
              expect(marks.filter(Boolean).length).toBeLessThanOrEqual(1);
            }
          }
        }
      }),
      { seed: 9001, numRuns: 3000 },
    );
  });

  it('gives blocks for any mix of markers and escape sequences', () => {
    fc.assert(
      fc.property(markdownish(200), (text) => {
        const blocks = parseRichText(text);
        expect(blocks.length > 0).toBe(stripAnsi(text).length > 0);
      }),
      { seed: 12, numRuns: 2000 },
    );
  });
});

describe('a paragraph line still growing', () => {
  const INLINE = [
    'a',
    'word',
    ' ',
    '  ',
    '*',
    '**',
    '_',
    '`',
    '[',
    ']',
    '](',
    'x)',
    '\n',
    '- ',
    '#',
  ];
  it('gives the blocks of every prefix, fed one character at a time', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...INLINE), { maxLength: 50 }), (pieces) => {
        const text = pieces.join('');
        const points = Array.from({ length: text.length }, (_, i) => i + 1);
        streamInto(text, points, (prefix, got) => {
          expect(got).toEqual(parseRichText(prefix));
        });
      }),
      { seed: 515, numRuns: 600 },
    );
  });
});

const spanLists = (block: RichBlock): readonly SpanList[] =>
  block.kind === 'list'
    ? block.items
    : block.kind === 'paragraph' || block.kind === 'quote' || block.kind === 'heading'
      ? [block.spans]
      : [];

const paragraphTexts = (text: string) => spanLists(parseRichText(text)[0])[0].map((s) => s.text);

describe('a line longer than a run of plain text may be', () => {
  // Words, marks, blanks, a word longer than two runs and a character outside the basic plane, so
  // that cuts fall after blanks, at twice the size and beside a surrogate pair.
  const LONG = [
    'palavra ',
    'texto ',
    '**forte** ',
    '`code` ',
    '  ',
    '\u{1F600}',
    'x'.repeat(700),
    '[a](https://x) ',
    '\n',
  ];
  const longText = (mark: string) =>
    fc
      .array(fc.constantFrom(...LONG), { minLength: 20, maxLength: 40 })
      .map((pieces) => mark + pieces.join(''));

  it.each([
    ['a paragraph', ''],
    ['a quote', '> '],
    ['a list item', '- '],
    ['a heading', '## '],
  ])('in %s, streams into the blocks of the whole text, in runs of bounded length', (_, mark) => {
    fc.assert(
      fc.property(longText(mark), fc.array(fc.nat(), { maxLength: 60 }), (text, cuts) => {
        const points = splitsOf(text, cuts);
        let last: readonly RichBlock[] = [];
        streamInto(text, points, (prefix, got) => {
          expect(got).toEqual(parseRichText(prefix));
          last = got;
        });
        for (const spans of last.flatMap(spanLists)) {
          for (const span of spans)
            expect(span.text.length).toBeLessThanOrEqual(2 * RUN_PART + 800);
        }
      }),
      { seed: 2027, numRuns: 60 },
    );
  });

  it('cuts a plain run after the first blanks past its size, never inside a surrogate pair', () => {
    const head = 'a'.repeat(RUN_PART + 6);
    expect(paragraphTexts(`${head}  b c`)).toEqual([`${head}  `, 'b c']);
    const blob = `${'y'.repeat(2 * RUN_PART - 1)}\u{1F600}${'z'.repeat(10)}`;
    const parts = paragraphTexts(blob);
    expect(parts.join('')).toBe(blob);
    expect(parts[0]).toBe(`${'y'.repeat(2 * RUN_PART - 1)}\u{1F600}`);
  });
});

describe('a paragraph of more spans than a part holds', () => {
  const MARKED = ['**forte** ', '`code` ', 'texto ', '*leve* ', '[a](https://x) ', '\n', 'b'];
  const manySpans = fc
    .array(fc.constantFrom(...MARKED), { minLength: 300, maxLength: 900 })
    // One paragraph: no blank line.
    .map((pieces) => `início ${pieces.join('')}`.replace(/\n\s*(?=\n)/g, ''));

  it('comes in parts that read on as the whole paragraph, streamed as parsed', () => {
    fc.assert(
      fc.property(manySpans, fc.array(fc.nat(), { maxLength: 40 }), (text, cuts) => {
        let last: readonly RichBlock[] = [];
        streamInto(text, splitsOf(text, cuts), (prefix, got) => {
          expect(got).toEqual(parseRichText(prefix));
          last = got;
        });
        const parts = last.filter((b) => b.kind === 'paragraph');
        expect(parts).toHaveLength(last.length);
        parts.forEach((part, i) => {
          if (part.kind !== 'paragraph') return;
          expect(part.spans.length).toBeLessThanOrEqual(PART_SPANS);
          expect(part.joinsPrevious).toBe(i > 0 ? true : undefined);
          expect(part.joinsNext).toBe(i < parts.length - 1 ? true : undefined);
        });
        // A quote's lines join as one list of spans: the parts' spans read on as those.
        const quoted = parseRichText(
          text
            .split('\n')
            .map((line) => `> ${line}`)
            .join('\n'),
        );
        const whole = quoted[0].kind === 'quote' ? quoted[0].spans : [];
        expect(parts.flatMap((part) => (part.kind === 'paragraph' ? part.spans : []))).toEqual(
          whole,
        );
      }),
      { seed: 31, numRuns: 40 },
    );
  });

  it('settles the parts a streamed line closed when a blank line ends the paragraph', () => {
    const line = `início ${'**forte** `code` '.repeat(PART_SPANS)}fim`;
    const text = `${line}\n\nfim`;
    const stream = createRichTextStream();
    for (const delta of [line.slice(0, 999), line.slice(999, 3000), line.slice(3000), '\n\nfim']) {
      stream.append(delta);
      stream.pages();
    }
    expect(stream.blocks()).toEqual(parseRichText(text));
    expect(stream.blocks().length).toBeGreaterThan(2);
  });
});
