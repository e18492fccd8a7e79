import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { ApiFailure } from './apiFailure';
import { fetchMessages, listSessions, mapSession } from './sessions';

const config = { base: 'https://meu.servidor', token: TOKEN };

describe('mapSession', () => {
  it('fills a bare session with its defaults', () => {
    expect(mapSession({}, 3)).toEqual({
      id: 'sessao-3',
      title: '',
      preview: '',
      lastActive: 0,
      messageCount: 0,
      model: '',
      source: '',
    });
  });

  it('reads a full session', () => {
    const session = {
      id: '20250610_081502_a3f9c1',
      title: 'resumo do dia',
      display_name: 'Outro nome',
      preview: 'Resumo\n do   dia',
      started_at: 1749540000,
      last_active: 1749543302,
      message_count: 12,
      model: 'claude-sonnet-4',
      source: 'mobile',
      archived: false,
      unknown_field: { nested: true },
    };
    expect(mapSession(session, 0)).toEqual({
      id: '20250610_081502_a3f9c1',
      title: 'Resumo do dia',
      preview: 'Resumo do dia',
      lastActive: 1749543302,
      messageCount: 12,
      model: 'claude-sonnet-4',
      source: 'mobile',
    });
  });

  it.each<[string, object, string]>([
    ['title', { title: 'título', display_name: 'nome', preview: 'prévia' }, 'Título'],
    [
      'display name when the title is null',
      { title: null, display_name: 'nome', preview: 'prévia' },
      'Nome',
    ],
    ['preview when neither is present', { preview: 'prévia' }, 'Prévia'],
    ['an empty title counts as present', { title: '', display_name: 'nome' }, ''],
    [
      'display name through the preview value',
      { title: null, display_name: null, preview: null },
      '',
    ],
    ['a numeric title as text', { title: 2025 }, '2025'],
  ])('takes the title from %s', (_name, session, title) => {
    expect(mapSession(session, 0).title).toBe(title);
  });

  it('makes a long multi-line title one line of 80 characters', () => {
    const long = `planejamento\n${'x'.repeat(100)}\n${'y'.repeat(100)}`;
    const { title } = mapSession({ title: long }, 0);
    expect(title).toHaveLength(80);
    expect(title.startsWith('Planejamento x')).toBe(true);
    expect(title.endsWith('…')).toBe(true);
  });

  it.each<[string, object, Partial<ReturnType<typeof mapSession>>]>([
    [
      'numeric texts',
      { last_active: '1749543302', message_count: '7' },
      { lastActive: 1749543302, messageCount: 7 },
    ],
    [
      'started_at when last_active is null',
      { last_active: null, started_at: 1749540000 },
      { lastActive: 1749540000 },
    ],
    [
      'unreadable numbers fall back',
      { last_active: 'ontem', message_count: {} },
      { lastActive: 0, messageCount: 0 },
    ],
    ['a numeric id as text', { id: 42 }, { id: '42' }],
    ['a null id', { id: null }, { id: 'sessao-5' }],
    ['a preview longer than 120', { preview: 'p'.repeat(300) }, { preview: `${'p'.repeat(119)}…` }],
  ])('reads %s', (_name, session, expected) => {
    expect(mapSession(session, 5)).toMatchObject(expected);
  });
});

describe('listSessions', () => {
  it('asks for the recent sessions with a 40 s time-out', async () => {
    const http = createFakeHttpClient();
    http.on(
      /\/api\/sessions\?/,
      jsonReply({ sessions: [{ id: 'a', title: 'um' }, { title: 'dois' }], total: 2 }),
    );
    const sessions = await listSessions(config, 25, http);
    expect(http.requests[0].url).toBe(
      'https://meu.servidor/api/sessions?limit=25&offset=0&min_messages=0&archived=exclude&order=recent',
    );
    expect(http.requests[0].timeoutMs).toBe(40000);
    expect(sessions.map((s) => [s.id, s.title])).toEqual([
      ['a', 'Um'],
      ['sessao-1', 'Dois'],
    ]);
  });

  it.each<[string, unknown]>([
    ['no sessions field', { total: 0 }],
    ['sessions of the wrong type', { sessions: { a: 1 } }],
    ['a bare list', [{ id: 'a' }]],
    ['null', null],
  ])('gives an empty list for %s', async (_name, body) => {
    const http = createFakeHttpClient();
    http.on(() => true, jsonReply(body));
    await expect(listSessions(config, 40, http)).resolves.toEqual([]);
  });

  it('leaves out elements that are not sessions, keeping the indexes', async () => {
    const http = createFakeHttpClient();
    http.on(() => true, jsonReply({ sessions: [null, 'x', {}, 7] }));
    const sessions = await listSessions(config, 40, http);
    expect(sessions.map((s) => s.id)).toEqual(['sessao-2']);
  });

  it('fails with an ApiFailure', async () => {
    const http = createFakeHttpClient();
    http.on(() => true, { status: 500, body: '<html>erro</html>' });
    const failure = await listSessions(config, 40, http).catch((e: unknown) => e);
    expect(failure instanceof ApiFailure && failure.detail.kind).toBe('http');
  });
});

describe('fetchMessages', () => {
  it('percent-encodes the id and cleans the history', async () => {
    const http = createFakeHttpClient();
    http.on(
      () => true,
      jsonReply({
        session_id: 'a/b c',
        messages: [
          { id: 1, role: 'user', content: 'oi' },
          { id: 2, role: 'tool', content: 'x' },
          { id: 3, role: 'assistant', content: 'olá!' },
        ],
      }),
    );
    const messages = await fetchMessages(config, 'a/b c?', 80, http);
    expect(http.requests[0].url).toBe(
      'https://meu.servidor/api/sessions/a%2Fb%20c%3F/messages?limit=80&order=latest&include_compacted=true',
    );
    expect(http.requests[0].timeoutMs).toBe(40000);
    expect(messages).toEqual([
      { id: 'db-1', role: 'user', text: 'oi' },
      { id: 'db-3', role: 'assistant', text: 'olá!' },
    ]);
  });

  it.each<[string, unknown]>([
    ['no messages field', {}],
    ['messages of the wrong type', { messages: 'none' }],
  ])('gives an empty list for %s', async (_name, body) => {
    const http = createFakeHttpClient();
    http.on(() => true, jsonReply(body));
    await expect(fetchMessages(config, 'x', 80, http)).resolves.toEqual([]);
  });
});
