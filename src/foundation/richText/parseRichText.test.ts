import { parseRichText } from './parseRichText';
import type { RichBlock, Span } from './types';

const plain = (text: string): Span[] => [{ text }];
const para = (text: string): RichBlock => ({ kind: 'paragraph', spans: plain(text) });
const heading = (level: 1 | 2 | 3 | 4 | 5 | 6, text: string): RichBlock => ({
  kind: 'heading',
  level,
  spans: plain(text),
});
const code = (text: string, lang = ''): RichBlock => ({ kind: 'code', lang, code: text });
const quote = (text: string): RichBlock => ({ kind: 'quote', spans: plain(text) });
const list = (ordered: boolean, ...items: Span[][]): RichBlock => ({
  kind: 'list',
  ordered,
  items,
});
const table = (header: string[], ...rows: string[][]): RichBlock => ({
  kind: 'table',
  header,
  rows,
});
const RULE: RichBlock = { kind: 'rule' };

type Case = [string, string, RichBlock[]];

const check = (_: string, text: string, blocks: RichBlock[]) => {
  expect(parseRichText(text)).toEqual(blocks);
};

describe('parseRichText', () => {
  it.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['  \n\t\n'],
    ['\u001b[0m \u001b[31m\n\u001b[0m'],
  ])('gives no blocks for %p', (text) => {
    expect(parseRichText(text as string)).toEqual([]);
  });

  describe('paragraphs and blank lines', () => {
    it.each<Case>([
      ['single line breaks are kept', 'um\ndois', [para('um\ndois')]],
      ['five blank lines between paragraphs', 'um\n\n\n\n\n\ndois', [para('um'), para('dois')]],
      ['a line of whitespace is blank', 'um\n   \ndois', [para('um'), para('dois')]],
      ['the joined lines are trimmed', '  um  \n  dois  ', [para('um  \n  dois')]],
      [
        'inline forms inside a paragraph',
        'a **b**\nc',
        [
          {
            kind: 'paragraph',
            spans: [{ text: 'a ' }, { text: 'b', bold: true }, { text: '\nc' }],
          },
        ],
      ],
    ])('%s', check);
  });

  describe('fences', () => {
    it.each<Case>([
      ['backticks with a tag', '```ts\nconst a = 1;\n```', [code('const a = 1;', 'ts')]],
      ['tildes without a tag', '~~~\nx\n~~~', [code('x')]],
      ['whitespace around the fence and tag', '  ```  c++  \nx\n```', [code('x', 'c++')]],
      ['four backticks open nothing', '````\nx', [para('````\nx')]],
      ['a tag with a blank inside opens nothing', '```js ts\nx', [para('```js ts\nx')]],
      ['trailing whitespace of the code is removed', '```\nx  \n\n```', [code('x')]],
      ['leading blank lines are kept', '```\n\n  x\n```', [code('\n  x')]],
      ['a tilde fence closes a backtick block', '```js\nx\n~~~py\ny', [code('x', 'js'), para('y')]],
      ['an unclosed fence takes the rest', '```\na\n\n# b\n| c |', [code('a\n\n# b\n| c |')]],
      ['a fence ends the paragraph', 'p\n```\nc\n```', [para('p'), code('c')]],
    ])('%s', check);
  });

  describe('headings', () => {
    it.each<Case>([
      ['one "#", a blank and text', '# Título', [heading(1, 'Título')]],
      ['six "#"', '###### seis', [heading(6, 'seis')]],
      ['seven "#"', '####### sete', [para('####### sete')]],
      ['"#" directly followed by a letter', '#tag', [para('#tag')]],
      ['indented, rest trimmed', '  ##   Dois  ', [heading(2, 'Dois')]],
      ['a tab after the marks', '###\tTrês', [heading(3, 'Três')]],
      ['a heading ends the paragraph', 'p\n# H\nq', [para('p'), heading(1, 'H'), para('q')]],
    ])('%s', check);

    it('reads inline forms in the heading', () => {
      expect(parseRichText('# **Plano** de `deploy`')).toEqual([
        {
          kind: 'heading',
          level: 1,
          spans: [{ text: 'Plano', bold: true }, { text: ' de ' }, { text: 'deploy', code: true }],
        },
      ]);
    });
  });

  describe('rules', () => {
    it.each<Case>([
      ['dashes', 'a\n\n---\n\nb', [para('a'), RULE, para('b')]],
      ['asterisks and underscores', '***\n_____', [RULE, RULE]],
      ['surrounding whitespace', '   -----   ', [RULE]],
      ['two dashes are text', '--', [para('--')]],
      ['mixed marks are text', '-*-', [para('-*-')]],
      ['spaced dashes are a list item', '- - -', [list(false, plain('- -'))]],
      ['a rule right after a paragraph line', 'a\n---', [para('a'), RULE]],
    ])('%s', check);
  });

  describe('tables', () => {
    it.each<Case>([
      [
        'header, separator and body',
        '| Nome | Idade |\n|---|:---:|\n| Ana | 31 |',
        [table(['Nome', 'Idade'], ['Ana', '31'])],
      ],
      ['rows of two and three cells', '| a | b |\n| 1 | 2 | 3 |', [para('a | b\n1 | 2 | 3')]],
      ['a single column', '| só |\n| uma |', [para('só\numa')]],
      ['a header alone', '| a | b |', [table(['a', 'b'])]],
      ['a lone separator and an ordinary line', '|---|\nolá', [para('|---|\nolá')]],
      [
        'an escaped bar in a cell',
        '| a \\| b | c |\n| 1 | 2 |',
        [table(['a | b', 'c'], ['1', '2'])],
      ],
      [
        'cells lose their inline markers',
        '| **a** | [l](https://x) |\n| `c` | d |',
        [table(['a', 'l'], ['c', 'd'])],
      ],
      [
        'any line with a bar continues the table',
        '| a | b |\n# c | d\ne',
        [table(['a', 'b'], ['# c', 'd']), para('e')],
      ],
      ['the paragraph before a table', 'antes\n| a | b |', [para('antes'), table(['a', 'b'])]],
      [
        'rowless lines are read again, a list among them',
        '|---|\n- |-\nx',
        [para('|---|'), list(false, plain('|-')), para('x')],
      ],
      ['an empty row', '|', [para('')]],
    ])('%s', check);

    it('reads a table of 10,000 lines', () => {
      const lines = ['| n | dobro |', '|---|---|'];
      for (let i = 1; i < 10_000; i++) lines.push(`| ${i} | ${2 * i} |`);
      const blocks = parseRichText(lines.join('\n'));
      expect(blocks).toHaveLength(1);
      const [only] = blocks;
      expect(only.kind === 'table' && only.rows.length).toBe(9_999);
      expect(only.kind === 'table' && only.rows[9_998]).toEqual(['9999', '19998']);
    });
  });

  describe('quotes', () => {
    it.each<Case>([
      ['following quote lines join', '> a\n>b\n> > c', [quote('a\nb\n> c')]],
      ['a blank line splits quotes', '> a\n\n> b', [quote('a'), quote('b')]],
      ['an ordinary line ends the quote', '> a\nb', [quote('a'), para('b')]],
      ['blank rests are trimmed away', '>\n> a\n>', [quote('a')]],
      ['a quote ends the paragraph', 'p\n> q', [para('p'), quote('q')]],
    ])('%s', check);
  });

  describe('lists', () => {
    it.each<Case>([
      [
        'a numbered, a dash and an indented dash item',
        '1. um\n- dois\n  - três',
        [list(true, plain('um'), plain('dois'), [{ text: '\u00b7 ' }, { text: 'três' }])],
      ],
      [
        'every marker',
        '* a\n+ b\n• c\n- d',
        [list(false, plain('a'), plain('b'), plain('c'), plain('d'))],
      ],
      ['digits with ")" and two digits', '1) a\n10. b', [list(true, plain('a'), plain('b'))]],
      ['a dash first makes it unordered', '- a\n1. b', [list(false, plain('a'), plain('b'))]],
      ['three digits start no list', '123. x', [para('123. x')]],
      ['a marker without a blank', '-a\n1.b', [para('-a\n1.b')]],
      ['an indent of one blank', ' - a', [list(false, plain('a'))]],
      ['an ordinary line ends the list', '- a\nb', [list(false, plain('a')), para('b')]],
      ['a list ends the paragraph', 'p\n- a', [para('p'), list(false, plain('a'))]],
      ['item text is trimmed', '-   a  ', [list(false, plain('a'))]],
    ])('%s', check);

    it('reads inline forms in items', () => {
      expect(parseRichText('- **a** b')).toEqual([
        list(false, [{ text: 'a', bold: true }, { text: ' b' }]),
      ]);
    });
  });

  it('cleans terminal output first', () => {
    expect(parseRichText('\u001b[32m# ok\u001b[0m\r\n│ a │ b │\r\n│ 1 │ 2 │')).toEqual([
      heading(1, 'ok'),
      table(['a', 'b'], ['1', '2']),
    ]);
  });

  it('gives blocks for lone markers', () => {
    for (const text of [
      '*',
      '**',
      '_',
      '`',
      '```',
      '~~~',
      '[',
      '#',
      '-',
      '>',
      '|',
      '1.',
      '•',
      '\\',
    ]) {
      expect(parseRichText(text).length).toBeGreaterThan(0);
    }
  });
});
