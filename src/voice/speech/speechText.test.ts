import fc from 'fast-check';

import { describeSpeechFailure } from './speechRequest';
import { ELLIPSIS, MAX_SPEECH_CHARS, toSpeechText, truncateSpeech } from './speechText';

describe('toSpeechText', () => {
  it('reads the parts of a very long paragraph as one paragraph', () => {
    // Enough marked words for the paragraph to come in parts.
    const words = Array.from({ length: 200 }, (_, i) => `**p${i}** e`).join(' ');
    const spoken = toSpeechText(`Antes.\n\n${words}`);
    expect(spoken.split('\n')).toHaveLength(2);
    expect(spoken).toContain('p0 e p1 e');
  });

  it.each<[string, string | null | undefined, string]>([
    ['a link becomes its label', 'Veja [o guia](x) agora', 'Veja o guia agora'],
    ['a bare address disappears', 'Acesse https://exemplo.com/a?b=1 hoje', 'Acesse hoje'],
    [
      'a www address disappears with what sticks to it',
      'Site: WWW.exemplo.com.br! Até',
      'Site: Até',
    ],
    ['pictographs go and the blank before "!" too', 'Olá 👋 !', 'Olá!'],
    ['a flag made of joiners goes', 'Pronto ✅️ 👩‍💻 feito', 'Pronto feito'],
    ['code only gives nothing', '```ts\nconst a = 1;\n```', ''],
    ['tables and rules give nothing', '| a | b |\n|---|---|\n| 1 | 2 |\n\n---', ''],
    [
      'emphasis and inline code lose their marks',
      '**Negrito**, _itálico_ e `código`.',
      'Negrito, itálico e código.',
    ],
    [
      'headings, quotes and list items become lines',
      '# Título\n\n> citação\n\n- um\n- dois',
      'Título\ncitação\num\ndois',
    ],
    ['tags go', 'Linha <br/> seguinte <span class="x">texto</span>', 'Linha seguinte texto'],
    ['an image reference left as text goes', 'Foto: ![o gato](meu gato.png) fim', 'Foto: fim'],
    ['absent text is empty', undefined, ''],
    ['null text is empty', null, ''],
  ])('%s', (_case, input, expected) => {
    expect(toSpeechText(input)).toBe(expected);
  });

  it('never leaves markup characters, blank lines or outer blanks', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 300 }), (text) => {
        const spoken = toSpeechText(text);
        expect(spoken).not.toMatch(/[*_`~|]/);
        expect(spoken).not.toMatch(/\n\s*\n/);
        expect(spoken).toBe(spoken.trim());
        expect(spoken.length).toBeLessThanOrEqual(MAX_SPEECH_CHARS);
      }),
      { seed: 4242, numRuns: 300 },
    );
  });
});

describe('truncateSpeech', () => {
  const words = (count: number) => Array.from({ length: count }, () => 'palavra').join(' ');

  it('keeps a text of 2000 characters as it is', () => {
    const text = 'a'.repeat(2000);
    expect(truncateSpeech(text)).toBe(text);
  });

  it('cuts at the last sentence end when it lies in the second half', () => {
    const head = `${'x'.repeat(1200)}. `;
    const text = head + words(600);
    const cut = truncateSpeech(text);
    expect(cut).toBe(`${'x'.repeat(1200)}.${ELLIPSIS}`);
  });

  it('cuts at the last blank when no sentence ends after the middle', () => {
    const text = `Início. ${words(700)}`;
    const cut = truncateSpeech(text);
    expect(cut.endsWith(`palavra${ELLIPSIS}`)).toBe(true);
    expect(cut.length).toBeLessThanOrEqual(MAX_SPEECH_CHARS);
    expect(text.startsWith(cut.slice(0, -1))).toBe(true);
  });

  it('keeps the first 1999 characters of a text without blanks or marks', () => {
    const text = 'y'.repeat(3000);
    expect(truncateSpeech(text)).toBe(`${'y'.repeat(1999)}${ELLIPSIS}`);
  });

  it('drops trailing commas and dashes before the ellipsis', () => {
    const text = `${'z'.repeat(1500)}—, ${'w'.repeat(600)}`;
    expect(truncateSpeech(text)).toBe(`${'z'.repeat(1500)}${ELLIPSIS}`);
  });
});

describe('describeSpeechFailure', () => {
  it.each<[number, string, string]>([
    [401, '', 'HTTP 401 — o servidor recusou a credencial. Confira o token em Ajustes.'],
    [
      403,
      '{"detail":"x"}',
      'HTTP 403 — o servidor recusou a credencial. Confira o token em Ajustes.',
    ],
    [404, '{"detail":"x"}', 'HTTP 404 — o servidor não tem a rota de voz (/api/tts).'],
    [500, '{"detail":"boom"}', 'HTTP 500 — boom'],
    [500, '{"detail":"   "}', 'HTTP 500 — sem áudio na resposta.'],
    [500, '{"error":"x"}', 'HTTP 500 — sem áudio na resposta.'],
    [503, '  ', 'HTTP 503 — sem áudio na resposta.'],
    [502, '<h1>Bad\n\n  Gateway</h1>', 'HTTP 502 — <h1>Bad Gateway</h1>'],
    [500, 'e'.repeat(300), `HTTP 500 — ${'e'.repeat(160)}`],
  ])('%i %j', (status, body, expected) => {
    expect(describeSpeechFailure(status, body)).toBe(expected);
  });
});
