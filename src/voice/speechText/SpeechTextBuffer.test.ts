import fc from 'fast-check';

import { SpeechTextBuffer } from './SpeechTextBuffer';
import { speechTextReference } from './speechTextReference';

/** Pieces released by each call: one list per fragment, then the list of end(). */
function feed(fragments: readonly string[]): string[][] {
  const buffer = new SpeechTextBuffer();
  return [...fragments.map((f) => buffer.append(f)), buffer.end()];
}

function feedReference(fragments: readonly string[]): string[][] {
  const buffer = speechTextReference.createSpeechTextBuffer();
  return [...fragments.map((f) => buffer.append(f)), buffer.end()];
}

const words = (count: number, word = 'palavra') => Array(count).fill(word).join(' ');

describe('SpeechTextBuffer', () => {
  it('releases a sentence past an abbreviation and keeps the rest', () => {
    const buffer = new SpeechTextBuffer();
    expect(buffer.first).toBe(true);
    expect(buffer.append('Dr. Silva chegou. Ele')).toEqual(['Dr. Silva chegou.']);
    expect(buffer.pending).toBe('Ele');
    expect(buffer.first).toBe(false);
    expect(buffer.end()).toEqual(['Ele']);
    expect(buffer.pending).toBe('');
  });

  it.each([
    ['a point without white space after it', ['Custa 3.5 mil'], [[], ['Custa 3.5 mil']]],
    ['a mark at the end until the next fragment', ['Olá.', ' Tudo'], [[], ['Olá.'], ['Tudo']]],
    ['a mark followed by a line break', ['Pronto!\nAgora'], [['Pronto!'], ['Agora']]],
    ['each mark', ['Sério?! Sim… Então. Fim'], [['Sério?!', 'Sim…', 'Então.'], ['Fim']]],
    ['a no-break space after a mark', ['Sim.\u00a0Não'], [['Sim.'], ['Não']]],
    [
      'titles, in any case',
      ['A Sra. Souza e o PROF. Lima, etc. e tal. Fim'],
      [['A Sra. Souza e o PROF. Lima, etc. e tal.'], ['Fim']],
    ],
    ['initials', ['J. K. Rowling escreveu. Sim'], [['J. K. Rowling escreveu.'], ['Sim']]],
    ['an accented initial', ['Ilha É. Ok. Sim'], [['Ilha É. Ok.'], ['Sim']]],
    ['a title inside a longer word', ['Vi o Padr. Ok'], [['Vi o Padr.'], ['Ok']]],
    [
      'a word ending in an accented letter',
      ['Ele está lá. Depois'],
      [['Ele está lá.'], ['Depois']],
    ],
    ['a mark in inline code', ['Use `a. b` agora. Fim'], [['Use `a. b` agora.'], ['Fim']]],
    [
      'a mark in a fenced block',
      ['Veja:\n```\nx = 1. y = 2\n```\nPronto. Fim'],
      [['Veja:\n```\nx = 1. y = 2\n```\nPronto.'], ['Fim']],
    ],
    [
      'inline code across fragments',
      ['Veja `a.', ' b` ok. Fim'],
      [[], ['Veja `a. b` ok.'], ['Fim']],
    ],
    [
      'a fence whose backticks arrive apart',
      ['Antes. ``', '`\nx. y\n``` ok. Fim'],
      [['Antes.'], ['```\nx. y\n``` ok.'], ['Fim']],
    ],
    ['an unclosed code span until the end', ['Rode `npm i. Depois'], [[], ['Rode `npm i. Depois']]],
    ['blank fragments', [' ', '\n\n', ' '], [[], [], [], []]],
  ])('cuts %s', (_, fragments, expected) => {
    expect(feed(fragments)).toEqual(expected);
  });

  it('cuts a first piece of 100 characters without marks at the last white space up to 80', () => {
    const text = words(13).slice(0, 100);
    const buffer = new SpeechTextBuffer();
    const [piece] = buffer.append(text);
    expect(piece).toBe(text.slice(0, text.lastIndexOf(' ', 80)));
    const rest = text.slice(piece.length + 1);
    expect(buffer.pending).toBe(rest);
    expect(buffer.end()).toEqual([rest]);
  });

  it('cuts at a white space at position 80 itself', () => {
    const text = 'a'.repeat(40) + ' ' + 'b'.repeat(39) + ' ' + 'c'.repeat(30);
    expect(new SpeechTextBuffer().append(text)).toEqual(['a'.repeat(40) + ' ' + 'b'.repeat(39)]);
  });

  it('lets later pieces grow to 180', () => {
    const buffer = new SpeechTextBuffer();
    expect(buffer.append('Primeira. ')).toEqual(['Primeira.']);
    const [piece] = buffer.append(words(30));
    expect(piece.length).toBeGreaterThan(170);
    expect(piece.length).toBeLessThanOrEqual(180);
  });

  it('takes no length cut at the point of an abbreviation', () => {
    // The point of "Dr." is at 80: the cut falls after it, not before the title.
    const text = 'x'.repeat(77) + ' Dr. Silva';
    expect(new SpeechTextBuffer().append(text)).toEqual(['x'.repeat(77) + ' Dr.']);
  });

  const code = '```\n' + words(200, 'linha.') + '\n```';
  const inSevens = (text: string) => text.match(/[^]{1,7}/g) ?? [];

  it('never cuts a long code block, whatever its length', () => {
    expect(feed(['Código: ', code, ' Fim.'])).toEqual([[], [], ['Código: ' + code], ['Fim.']]);
  });

  it('cuts before a long code block that runs into a word, streamed in small fragments', () => {
    const pieces = feed(inSevens('Código: ' + code + 'depois. Fim')).flat();
    expect(pieces).toEqual(['Código:', code + 'depois.', 'Fim']);
  });

  it('releases no empty piece for white space before a long word', () => {
    const long = 'a'.repeat(200);
    expect(feed(['\n\n' + long + ' b'])).toEqual([[long], ['b']]);
  });

  const tokens = fc.constantFrom(
    'a',
    'casa',
    'Dr',
    'sra',
    'ETC',
    'lá',
    'É',
    'J',
    '3',
    'x'.repeat(30),
    ' ',
    ' ',
    ' ',
    '  ',
    '\n',
    '\u00a0',
    '.',
    '.',
    '!',
    '?',
    '…',
    ',',
    '`',
    '`',
    '``',
    '```',
    '\n```\n',
  );
  const text = fc.array(tokens, { maxLength: 400 }).map((t) => t.join(''));
  const fragmented = text.chain((t) =>
    fc.uniqueArray(fc.integer({ min: 0, max: t.length }), { maxLength: 40 }).map((cuts) => {
      const points = [0, ...cuts.sort((a, b) => a - b), t.length];
      return points.slice(1).map((to, k) => t.slice(points[k], to));
    }),
  );

  it('releases the same pieces as rescanning the whole pending text', () => {
    fc.assert(
      fc.property(fragmented, (fragments) => {
        expect(feed(fragments)).toEqual(feedReference(fragments));
      }),
      { seed: 4720, numRuns: 1000 },
    );
  });

  it('loses no text and releases trimmed, non-empty pieces', () => {
    fc.assert(
      fc.property(fragmented, (fragments) => {
        const pieces = feed(fragments).flat();
        for (const piece of pieces) expect(piece).toBe(piece.trim());
        expect(pieces.every((p) => p.length > 0)).toBe(true);
        expect(pieces.join('').replace(/\s/g, '')).toBe(fragments.join('').replace(/\s/g, ''));
      }),
      { seed: 4721, numRuns: 300 },
    );
  });
});
