import fc from 'fast-check';

import { speechChunks } from './speechChunks';
import { speechTextReference } from './speechTextReference';

const words = (count: number) =>
  Array.from({ length: count }, (_, i) => ['casa', 'servidor', 'tarefa', 'hoje'][i % 4]).join(' ');

describe('speechChunks', () => {
  it.each([
    ['an empty text', '', []],
    ['a blank text', ' \n\u00a0 ', []],
    ['a short text, trimmed', '  Olá, tudo bem?  ', ['Olá, tudo bem?']],
    [
      'exactly 32 characters',
      'a'.repeat(15) + ' ' + 'b'.repeat(16),
      ['a'.repeat(15) + ' ' + 'b'.repeat(16)],
    ],
    [
      'after a comma at 20 or later',
      'Primeira parte da frase, segunda parte que continua',
      ['Primeira parte da frase,', 'segunda parte que continua'],
    ],
    [
      'at the last blank when the punctuation comes before 20',
      'Oi, tudo bem com você hoje de manhã cedo?',
      ['Oi, tudo bem com você hoje de', 'manhã cedo?'],
    ],
    [
      'not at a pair cut by the end of the first 32',
      'a'.repeat(25) + ' bbbbb. cccccccccc',
      ['a'.repeat(25), 'bbbbb. cccccccccc'],
    ],
    [
      'after a semicolon',
      'Uma lista de coisas variadas; outra lista',
      ['Uma lista de coisas variadas;', 'outra lista'],
    ],
    ['a long word whole, up to the next blank', 'a'.repeat(40) + ' b', ['a'.repeat(40), 'b']],
    ['a single long word whole', 'x'.repeat(50), ['x'.repeat(50)]],
    ['a blank at position 1', 'a ' + 'c'.repeat(50), ['a', 'c'.repeat(50)]],
    [
      'line breaks are not blanks',
      'a'.repeat(20) + '\n' + 'b'.repeat(20),
      ['a'.repeat(20) + '\nbbbbbbbbbbbbbbbbbbbb'],
    ],
    [
      'each pause mark',
      'Começamos agora mesmo! Depois vem a parte seguinte; e então? Outra coisa bem longa aqui para passar do limite de noventa e seis.',
      [
        'Começamos agora mesmo!',
        'Depois vem a parte seguinte; e então?',
        'Outra coisa bem longa aqui para passar do limite de noventa e seis.',
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(speechChunks(text)).toEqual(expected);
  });

  it('cuts a 200-character sentence into a first chunk of 32 at most and later ones of 96', () => {
    const sentence = words(40).slice(0, 200);
    const chunks = speechChunks(sentence);
    expect(chunks[0].length).toBeLessThanOrEqual(32);
    for (const chunk of chunks.slice(1)) expect(chunk.length).toBeLessThanOrEqual(96);
    expect(chunks.join(' ')).toBe(sentence.trim());
  });

  it('starts again with 32 on every call', () => {
    const text = words(20);
    expect(speechChunks(text)[0].length).toBeLessThanOrEqual(32);
    expect(speechChunks(text)).toEqual(speechChunks(text));
  });

  const pieces = fc.constantFrom(
    'a',
    'casa',
    'servidor',
    'x'.repeat(40),
    ' ',
    ' ',
    ' ',
    '  ',
    '\n',
    '\u00a0',
    '.',
    ',',
    ';',
    '!',
    '?',
    '. ',
    ', ',
    '…',
  );
  const texts = fc.array(pieces, { maxLength: 120 }).map((p) => p.join(''));

  it('equals the plain rule and loses no text', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const chunks = speechChunks(text);
        expect(chunks).toEqual(speechTextReference.speechChunks(text));
        for (const chunk of chunks) expect(chunk).toBe(chunk.trim());
        expect(chunks.every((chunk) => chunk.length > 0)).toBe(true);
        expect(chunks.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
      }),
      { seed: 4710, numRuns: 500 },
    );
  });
});
