import fc from 'fast-check';

import { lastSettledBreak, stripAnsi } from './stripAnsi';

describe('stripAnsi', () => {
  it.each([
    ['colour codes', '\u001b[1;31mErro:\u001b[0m falhou', 'Erro: falhou'],
    ['a CSI character', '\u009b32mok', 'ok'],
    ['cursor and erase sequences', '\u001b[2K\u001b[1Gpronto\u001b[?25l', 'pronto'],
    ['a character-set choice', '\u001b(Btexto', 'texto'],
    ['a sequence without parameters', 'a\u001b=b', 'ab'],
    ['a parameter group with no digits', 'a\u001b[1;mb', 'ab'],
    ['at most four digits before the final character', 'a\u001b[12345mb', 'amb'],
    ['an ESC before a character that ends nothing', 'a\u001btb', 'a\u001btb'],
    ['a window title closed by BEL', '\u001b]0;build: ok\u0007feito', 'feito'],
    ['a hyperlink closed by ESC \\', '\u001b]8;;https://x.y\u001b\\site\u001b]8;;\u001b\\', 'site'],
    ['an unclosed command, read as a control sequence', '\u001b]0;abc', ';abc'],
    ['an overstrike', 'a\bb', 'b'],
    ['overstrikes in one pass', 'ab\b\bc', 'a\bc'],
    ['a backspace after a line feed', 'a\n\bb', 'a\n\bb'],
    ['an overstrike over a removed sequence', 'x\u001b[0m\by', 'y'],
    ['box-drawing lines', '│ a ┃ b │\n──━━', '| a | b |\n----'],
    ['CR LF and lone CR', 'a\r\nb\rc', 'a\nb\nc'],
    ['tabs', 'a\tb', 'a  b'],
    ['runs of line feeds', 'a\n\n\n\n\nb\n\nc', 'a\n\nb\n\nc'],
    ['CR LF runs', 'a\r\n\r\n\r\nb', 'a\n\nb'],
    ['whitespace at both ends', ' \n\t a b \n ', 'a b'],
    ['only sequences and whitespace', '\u001b[0m \u001b[31m\n\t\u001b[0m', ''],
  ])('%s', (_, input, expected) => {
    expect(stripAnsi(input)).toBe(expected);
  });

  it.each([[undefined], [null], ['']])('gives "" for %p', (input) => {
    expect(stripAnsi(input)).toBe('');
  });

  // The rules written as regular expressions, applied in order; a title command that closes is
  // taken whole before the shorter control sequence.
  const ESCAPE =
    /[\u001b\u009b](?:[[\]()#;?]*\][^\u0007\u001b]*(?:\u0007|\u001b\\)|[[\]()#;?]*(?:(?:\d{1,4}(?:;\d{0,4})*)?[\dA-PR-TZcf-nqry=><]))/g;
  const reference = (text: string) =>
    text
      .replace(ESCAPE, '')
      .replace(/[^\n]\u0008/g, '')
      .replace(/[│┃]/g, '|')
      .replace(/[─━]/g, '-')
      .replace(/\r\n?/g, '\n')
      .replace(/\t/g, '  ')
      .replace(/\n{3,}/g, '\n\n')
      .trim();

  it('agrees with the rules written as regular expressions', () => {
    const piece = fc.constantFrom(
      '\u001b',
      '\u009b',
      '[',
      ']',
      '(',
      ')',
      '#',
      ';',
      '?',
      '0',
      '12',
      '12345',
      'm',
      't',
      'Q',
      'z',
      '=',
      '\u0007',
      '\\',
      '\b',
      '\r',
      '\n',
      '\t',
      ' ',
      'a',
      '│',
      '━',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        expect(stripAnsi(text)).toBe(reference(text));
      }),
      { seed: 3303, numRuns: 3000 },
    );
  });
});

describe('work on many hyperlinks closed by ESC \\', () => {
  // Characters that searching with indexOf walks over, whatever the engine does inside.
  function scannedBy(run: () => void): number {
    const indexOf = String.prototype.indexOf;
    let scanned = 0;
    const spy = jest.spyOn(String.prototype, 'indexOf').mockImplementation(function (
      this: string,
      search: string,
      from?: number,
    ) {
      const start = from ?? 0;
      const at = indexOf.call(this, search, start);
      scanned += (at < 0 ? this.length : at) - start;
      return at;
    });
    try {
      run();
    } finally {
      spy.mockRestore();
    }
    return scanned;
  }

  const links = Array.from(
    { length: 2000 },
    (_, i) => `\u001b]8;;https://x.example/${i}\u001b\\link ${i}\u001b]8;;\u001b\\\n`,
  ).join('');

  it('searches the text a bounded number of times over', () => {
    let cleaned = '';
    const scanned = scannedBy(() => (cleaned = stripAnsi(links)));
    expect(cleaned.split('\n')).toHaveLength(2000);
    expect(cleaned.startsWith('link 0\nlink 1\n')).toBe(true);
    expect(scanned).toBeLessThan(4 * links.length);
  });

  it('finds the last settled line feed just as cheaply', () => {
    let cut = -1;
    const scanned = scannedBy(() => (cut = lastSettledBreak(links)));
    expect(cut).toBe(links.length - 1);
    expect(scanned).toBeLessThan(4 * links.length);
  });
});
