import {
  NON_CONVERSATION_TEXTS,
  cleanHistory,
  contentToText,
  isServerNote,
  rawContentToText,
  stripTrailingServerNote,
} from './history';

describe('rawContentToText', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Olá', 'Olá'],
    [
      'text part, object with text, object with content only',
      ['Primeiro', { type: 'text', text: 'Segundo' }, { content: 'Terceiro' }],
      'Primeiro\nSegundo\nTerceiro',
    ],
    [
      'parts without text are dropped',
      [{ type: 'image_url', image_url: { url: 'x' } }, '', { text: 7 }, 'fim'],
      'fim',
    ],
    ['"text" wins over "content"', [{ text: 'a', content: 'b' }], 'a'],
    ['null text falls through to content', [{ text: null, content: 'b' }], 'b'],
    ['an object with text', { text: 'corpo' }, 'corpo'],
    ['an object without text', { content: 'x' }, ''],
    ['null', null, ''],
    ['a number', 42, ''],
    ['absent', undefined, ''],
  ])('%s', (_name, content, text) => {
    expect(rawContentToText(content)).toBe(text);
    expect(contentToText(content)).toBe(text);
  });
});

describe('server notes', () => {
  // Written out as the agent sends them, so that a prefix lost from the list is caught here.
  it.each([
    '[System: lembrete]',
    '[System note: contexto]',
    '[CONTEXT COMPACTION] resumo',
    '[Your active task list was preserved across context compression]',
    '[ASYNC DELEGATION BATCH COMPLETE] 3 tarefas',
    '[ASYNC DELEGATION started]',
    '[OUT-OF-BAND USER MESSAGE] oi',
    '[IMPORTANT: Background process finished]',
    '[OUT-OF-BAND note]',
    '[Delegated batch complete: 2]',
    '[Subagent result] ok',
    '[Tool result: ls]',
    '[Task list preserved]',
    '[Handoff to worker]',
    '[Checkpoint 4]',
    '[Compaction done]',
  ])('%p after blank lines is a server note, and is cut from the end of a reply', (note) => {
    expect(isServerNote(`  \n${note}`)).toBe(true);
    expect(stripTrailingServerNote(`Resposta.\n${note}`)).toBe('Resposta.');
  });

  it.each([
    ['[system: lower case]', false],
    ['Resposta [Tool result: x]', false],
    ['[Handoff to worker]', true],
    ['', false],
  ])('isServerNote(%p) is %p', (text, expected) => {
    expect(isServerNote(text)).toBe(expected);
  });

  it.each([
    ['Pronto.\n[Tool result: email.send → 250 OK]', 'Pronto.'],
    ['Linha 1\nLinha 2  \n[Checkpoint saved]\n[Tool result: x]', 'Linha 1\nLinha 2'],
    ['Texto\r\n[Compaction done]', 'Texto'],
    ['Sem nota [Tool result inline]', 'Sem nota [Tool result inline]'],
    ['Nota só depois de espaço\n [Tool result: x]', 'Nota só depois de espaço\n [Tool result: x]'],
  ])('stripTrailingServerNote(%p)', (text, expected) => {
    expect(stripTrailingServerNote(text)).toBe(expected);
  });
});

const TOOL_NOTE = NON_CONVERSATION_TEXTS[1];
const FULL =
  'Bom dia! Hoje você tem três compromissos:\n\n1. 09:30 — planejamento\n2. 14:00 — dentista';

describe('cleanHistory', () => {
  it('keeps only the conversation of a realistic stored history', () => {
    const entries = [
      { id: 101, role: 'system', content: 'Você é o Zuvo.', created_at: 1000 },
      { id: 102, role: 'user', content: 'Resumo do dia', created_at: 1040 },
      {
        id: 103,
        role: 'assistant',
        content: 'Vou consultar sua agenda.',
        finish_reason: 'tool_calls',
        tool_calls: [{ id: 'call_01' }],
      },
      { id: 104, role: 'tool', tool_call_id: 'call_01', content: '{"events":3}' },
      {
        id: 105,
        role: 'assistant',
        content: 'Bom dia! Hoje você tem três compromissos:',
        finish_reason: null,
      },
      { id: 106, role: 'assistant', content: FULL, finish_reason: 'stop', created_at: 1200 },
      { id: 107, role: 'assistant', content: FULL, finish_reason: 'stop' },
      {
        id: 108,
        role: 'user',
        content: [{ type: 'text', text: 'Responda a gráfica.' }, { type: 'file' }],
      },
      { id: 109, role: 'assistant', content: '', tool_calls: [{ id: 'call_02' }] },
      { id: 110, role: 'user', content: TOOL_NOTE },
      { id: 111, role: 'user', content: '   [System note: app no celular.]' },
      {
        id: 112,
        role: 'user',
        content: '[ASYNC DELEGATION BATCH COMPLETE] 3 of 3.\n[Subagent result d1] ok',
      },
      { id: 113, role: 'assistant', content: '(empty)' },
      {
        id: 114,
        role: 'assistant',
        content: 'Pronto: respondi à gráfica.\n[Tool result: email.send → 250 OK]',
      },
    ];
    expect(cleanHistory(entries)).toEqual([
      { id: 'db-102', role: 'user', text: 'Resumo do dia', createdAt: 1040 },
      { id: 'db-106', role: 'assistant', text: FULL, createdAt: 1200 },
      { id: 'db-108', role: 'user', text: 'Responda a gráfica.' },
      { id: 'db-114', role: 'assistant', text: 'Pronto: respondi à gráfica.' },
    ]);
  });

  it('of replies that extend each other keeps the longest; an identical repeat is dropped', () => {
    const entries = [
      { role: 'assistant', content: 'Bom' },
      { role: 'assistant', content: 'Bom dia, tudo certo' },
      { role: 'assistant', content: 'Bom dia, tudo certo' },
    ];
    expect(cleanHistory(entries)).toEqual([
      { id: 'hist-1', role: 'assistant', text: 'Bom dia, tudo certo' },
    ]);
  });

  it('keeps alternating and unrelated turns', () => {
    const entries = [
      { role: 'user', content: 'oi' },
      { role: 'user', content: 'oi' },
      { role: 'assistant', content: 'oi' },
      { role: 'assistant', content: 'outra coisa' },
      { role: 'user', content: 'oi de novo' },
    ];
    expect(cleanHistory(entries).map((m) => `${m.role}:${m.text}`)).toEqual([
      'user:oi',
      'assistant:oi',
      'assistant:outra coisa',
      'user:oi de novo',
    ]);
  });

  it('drops an assistant work turn but keeps a user entry that carries tool_calls', () => {
    const entries = [
      { role: 'assistant', content: 'Vou pesquisar.', finish_reason: 'tool_calls' },
      { role: 'assistant', content: 'Delegando.', tool_calls: [{ id: 'c' }] },
      { role: 'assistant', content: 'Sem chamadas.', tool_calls: [] },
      { role: 'user', content: 'Pesquise isto.', tool_calls: [{ id: 'c' }] },
    ];
    expect(cleanHistory(entries).map((m) => m.text)).toEqual(['Sem chamadas.', 'Pesquise isto.']);
  });

  it('counts skipped entries in the index ids and passes times through', () => {
    const entries = [
      { role: 'tool', content: 'x' },
      { role: 'user', content: 'a', timestamp: '2025-06-10T08:15:02Z' },
      { id: null, role: 'assistant', content: 'b', created_at: null, timestamp: 1749543302 },
      { id: 'abc', role: 'user', content: 'c', created_at: '1749543302' },
      { id: 0, role: 'assistant', content: 'd' },
    ];
    expect(cleanHistory(entries)).toEqual([
      { id: 'hist-1', role: 'user', text: 'a', createdAt: '2025-06-10T08:15:02Z' },
      { id: 'hist-2', role: 'assistant', text: 'b', createdAt: 1749543302 },
      { id: 'db-abc', role: 'user', text: 'c', createdAt: '1749543302' },
      { id: 'db-0', role: 'assistant', text: 'd' },
    ]);
  });

  it.each<[string, unknown]>([
    ['not a list', { messages: [] }],
    ['null', null],
    [
      'malformed entries',
      [
        null,
        7,
        'texto',
        [],
        { role: 'user' },
        { role: 'user', content: { parts: 1 } },
        { content: 'x' },
      ],
    ],
  ])('never fails on %s', (_name, entries) => {
    expect(cleanHistory(entries)).toEqual([]);
  });

  it('keeps the name of an image a user turn carried, and only on user turns', () => {
    const image = {
      type: 'image',
      image_id: 'img_1',
      filename: 'obra.jpg',
      mime_type: 'image/jpeg',
    };
    expect(
      cleanHistory([
        { role: 'user', content: [{ type: 'text', text: 'Veja' }, image] },
        { role: 'user', content: [{ type: 'text', text: 'Sem nome' }, { type: 'image' }] },
        { role: 'assistant', content: [{ type: 'text', text: 'Vi.' }, image] },
      ]),
    ).toEqual([
      {
        id: 'hist-0',
        role: 'user',
        text: 'Veja',
        attachment: { kind: 'image', name: 'obra.jpg', mimeType: 'image/jpeg' },
      },
      {
        id: 'hist-1',
        role: 'user',
        text: 'Sem nome',
        attachment: { kind: 'image', name: 'imagem' },
      },
      { id: 'hist-2', role: 'assistant', text: 'Vi.' },
    ]);
  });

  it('trims the texts it keeps', () => {
    expect(cleanHistory([{ role: 'user', content: '  \n olá \n ' }])).toEqual([
      { id: 'hist-0', role: 'user', text: 'olá' },
    ]);
  });
});
