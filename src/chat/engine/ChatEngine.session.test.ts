import { setLangOverride } from '@/foundation/i18n';
import { ApiFailure } from '@/client/apiFailure';
import type { HistoryMessage } from '@/client/history';

import {
  createEngineHarness,
  flush,
  openEngine,
  stopEngines,
  titleOf,
  trackEngine,
  type EngineHarness,
  ptText,
} from '@/testing/engineHarness';
import { deferred } from '@/testing/deferred';
import { headerTitle } from './headerTitle';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

afterEach(stopEngines);

const open = openEngine;

const HISTORY: HistoryMessage[] = [
  { id: 'db-1', role: 'user', text: 'Oi', createdAt: 1 },
  { id: 'db-2', role: 'assistant', text: 'Olá!' },
];

describe('the connection', () => {
  it('opens one client with the config and follows its state', async () => {
    const h = createEngineHarness({ autoOpen: false });
    trackEngine(h);
    expect(h.opener.sockets).toHaveLength(1);
    expect(h.socket().url).toContain(
      `/api/ws?token=${encodeURIComponent(h.settings.config.token)}`,
    );
    expect(h.settings.config.token).not.toBe('');
    expect(h.state()).toMatchObject({ connectionState: 'connecting', gatewayOpen: false });
    h.socket().open();
    expect(h.state()).toMatchObject({ connectionState: 'open', gatewayOpen: true });
    h.engine.stop();
    expect(h.socket().closeCalls).toBe(1);
    expect(h.state()).toMatchObject({ connectionState: 'idle', gatewayOpen: false });
  });

  it('makes no client without a configured server, and one once it is configured', async () => {
    const h = await open({ settings: { configured: false } });
    expect(h.opener.sockets).toHaveLength(0);
    h.engine.setSettings({ ...h.settings, configured: true });
    expect(h.opener.sockets).toHaveLength(1);
  });

  it('a changed config closes the old client and makes a new one; the same values do not', async () => {
    const h = await open();
    const settings = h.settings;
    h.engine.setSettings({ ...settings, config: { ...settings.config } });
    h.engine.setSettings({ ...settings, model: 'outro/modelo' });
    expect(h.opener.sockets).toHaveLength(1);
    h.engine.setSettings({ ...settings, config: { ...settings.config, tenant: 'lorva' } });
    expect(h.opener.sockets).toHaveLength(2);
    expect(h.opener.sockets[0].closeCalls).toBe(1);
    expect(h.opener.sockets[1].url).toContain('tenant=lorva');
  });

  it('shows the failure of connect()', async () => {
    const h = createEngineHarness({ autoOpen: false });
    trackEngine(h);
    h.socket().fail();
    await flush();
    expect(h.state().error).toBe(
      'Não foi possível abrir o gateway do Zuvo. Confira a URL e o token em Ajustes.',
    );
  });

  it('reconnects on return to the foreground only while not open', async () => {
    const h = await open();
    h.engine.appBecameActive();
    expect(h.opener.sockets).toHaveLength(1);
    h.socket().drop();
    h.engine.appBecameActive();
    expect(h.opener.sockets).toHaveLength(2);
  });

  it('a dropped connection forgets the live id, so the next send resumes again', async () => {
    const h = await open();
    await h.engine.sendMessage('um');
    expect(h.state()).toMatchObject({ resumed: true, liveSessionId: 'gw-1' });
    h.socket().drop();
    expect(h.state()).toMatchObject({
      resumed: false,
      liveSessionId: undefined,
      sessionId: 'st-1',
    });
    h.engine.appBecameActive();
    await flush();
    await h.engine.sendMessage('dois');
    expect(h.methods()).toEqual([
      'session.create',
      'prompt.submit',
      'session.resume',
      'prompt.submit',
    ]);
    expect(h.calls('session.resume')[0].params).toEqual({
      session_id: 'st-1',
      cols: 96,
      omit_messages: true,
    });
    expect(h.calls('prompt.submit')[1].params).toMatchObject({ session_id: 'gw-r' });
  });
});

describe('ensureSession', () => {
  it('creates the session of a new chat and puts the stored id in the route', async () => {
    const h = await open({ settings: { model: 'm/x', modelProvider: 'prov' } });
    await expect(h.engine.ensureSession()).resolves.toBe('gw-1');
    expect(h.calls('session.create').map((r) => r.params)).toEqual([
      { cols: 96, model: 'm/x', provider: 'prov', source: 'mobile' },
    ]);
    expect(h.state()).toMatchObject({
      sessionId: 'st-1',
      liveSessionId: 'gw-1',
      resumed: true,
      createdHere: true,
      routeId: 'st-1',
      isNewChat: false,
    });
    expect(titleOf(h.state())).toBe('Conversa');
    expect(h.host.routeIds).toEqual(['st-1']);
    h.engine.setRoute({ id: 'st-1' });
    await flush();
    expect(h.historyCalls).toEqual([]);
  });

  it.each([
    ['only a live id', { session_id: ' gw-9 ' }, 'gw-9', 'gw-9'],
    ['a blank stored id', { session_id: 'gw-9', stored_session_id: '  ' }, 'gw-9', 'gw-9'],
    ['a stored id in blanks', { session_id: 'gw-9', stored_session_id: ' st-9 ' }, 'gw-9', 'st-9'],
  ])('with %s', async (_name, result, live, stored) => {
    const h = await open({ script: { 'session.create': () => ({ result }) } });
    await expect(h.engine.ensureSession()).resolves.toBe(live);
    expect(h.state()).toMatchObject({ liveSessionId: live, sessionId: stored });
  });

  it.each([
    ['a blank session id', { session_id: '  ', stored_session_id: 'st-1' }],
    ['a session id that is not a text', { session_id: 12 }],
    ['no result at all', null],
  ])('fails the send on %s', async (_name, result) => {
    const h = await open({ script: { 'session.create': () => ({ result }) } });
    await h.engine.sendMessage('Oi');
    expect(h.state()).toMatchObject({
      error: 'O backend não devolveu um id de sessão.',
      sending: false,
      messages: [expect.objectContaining({ role: 'user', text: 'Oi' })],
    });
    expect(h.calls('prompt.submit')).toHaveLength(0);
  });

  it('fails without a client', async () => {
    const h = await open();
    h.engine.stop();
    await expect(h.engine.ensureSession()).rejects.toThrow(
      'Gateway não está conectado. Volte e tente de novo.',
    );
  });

  it('concurrent callers share one create', async () => {
    const h = await open({ script: { 'session.create': () => 'hold' } });
    const first = h.engine.ensureSession();
    const second = h.engine.ensureSession();
    await flush();
    const [{ request, socket }] = h.held;
    socket.reply(request.id, { session_id: 'gw-5', stored_session_id: 'st-5' });
    await expect(Promise.all([first, second])).resolves.toEqual(['gw-5', 'gw-5']);
    expect(h.calls('session.create')).toHaveLength(1);
  });

  it('resumes an existing session once per connection', async () => {
    const h = await open({ params: { id: 'st-7' } });
    await h.engine.sendMessage('um');
    await h.engine.sendMessage('dois');
    expect(h.methods()).toEqual(['session.resume', 'prompt.submit', 'prompt.submit']);
    expect(h.calls('prompt.submit').map((r) => r.params)).toEqual([
      { session_id: 'gw-r', text: 'um' },
      { session_id: 'gw-r', text: 'dois' },
    ]);
    expect(h.state().createdHere).toBe(false);
  });

  it('takes the stored id as the live one when the resume names none', async () => {
    const h = await open({
      params: { id: 'st-7' },
      script: { 'session.resume': () => ({ result: { session_id: '  ' } }) },
    });
    await expect(h.engine.resumeSession('st-7')).resolves.toBe(true);
    expect(h.state()).toMatchObject({ liveSessionId: 'st-7', resumed: true });
  });

  it('a session that no longer resumes goes on in a new one, keeping the list', async () => {
    const h = await open({
      params: { id: 'st-old' },
      history: async () => HISTORY,
      script: {
        'session.resume': () => ({ error: { code: 4004, message: 'Sessão não encontrada' } }),
      },
    });
    expect(h.state().messages).toHaveLength(2);
    await h.engine.sendMessage('Ainda aí?');
    expect(h.methods()).toEqual(['session.resume', 'session.create', 'prompt.submit']);
    expect(h.state()).toMatchObject({ sessionId: 'st-1', routeId: 'st-1', createdHere: true });
    expect(h.state().error).toBeUndefined();
    expect(h.host.routeIds).toEqual(['st-1']);
    h.engine.setRoute({ id: 'st-1' });
    await flush();
    expect(h.historyCalls).toEqual(['st-old']);
    expect(h.state().messages.map((m) => m.text)).toEqual(['Oi', 'Olá!', 'Ainda aí?']);
  });

  it('resumeSession: yes without a call when resumed, no without a client', async () => {
    const h = await open();
    await h.engine.ensureSession();
    const calls = h.calls().length;
    await expect(h.engine.resumeSession('st-1')).resolves.toBe(true);
    expect(h.calls()).toHaveLength(calls);
    h.engine.stop();
    await expect(h.engine.resumeSession('st-1')).resolves.toBe(false);
  });
});

describe('the history load', () => {
  it('replaces the list with the stored history, loading meanwhile', async () => {
    const answer = deferred<HistoryMessage[]>();
    const h = await open({ params: { id: 'st-7', title: 'Obra' }, history: () => answer.promise });
    expect(h.historyCalls).toEqual(['st-7']);
    expect(h.state().loadingHistory).toBe(true);
    answer.resolve(HISTORY);
    await flush();
    expect(h.state().loadingHistory).toBe(false);
    expect(h.state().messages).toEqual([
      { id: 'db-1', role: 'user', text: 'Oi' },
      { id: 'db-2', role: 'assistant', text: 'Olá!' },
    ]);
    expect(titleOf(h.state())).toBe('Obra');
  });

  it.each([
    [
      'with its message',
      new ApiFailure({ kind: 'timeout', url: 'u', message: 'O backend não respondeu em 40s.' }),
      'O backend não respondeu em 40s.',
    ],
    ['without one', new Error(''), 'Não consegui carregar o histórico.'],
  ])('a failure is shown %s and the list stays', async (_name, failure, text) => {
    const h = await open({
      params: { id: 'st-7' },
      history: async () => {
        throw failure;
      },
    });
    expect(h.state()).toMatchObject({ error: text, loadingHistory: false, messages: [] });
  });

  it.each([
    ['the screen closes', (h: EngineHarness) => h.engine.stop()],
    ['the route id changes', (h: EngineHarness) => h.engine.setRoute({ id: 'st-8' })],
    [
      'the config changes',
      (h: EngineHarness) => {
        const settings = h.settings;
        h.engine.setSettings({
          ...settings,
          config: { ...settings.config, token: 'b'.repeat(43) },
        });
      },
    ],
  ])('a load is dropped when %s', async (_name, change) => {
    const answers = [deferred<HistoryMessage[]>(), deferred<HistoryMessage[]>()];
    let call = 0;
    const h = await open({ params: { id: 'st-7' }, history: () => answers[call++].promise });
    change(h);
    await flush();
    const seen = () => {
      const { messages, error, loadingHistory } = h.state();
      return { messages, error, loadingHistory };
    };
    const before = seen();
    answers[0].resolve(HISTORY);
    await flush();
    expect(seen()).toEqual(before);
    expect(before.messages).toEqual([]);
  });

  it('keeps a message sent while the history was on its way, after the history', async () => {
    const answer = deferred<HistoryMessage[]>();
    const h = await open({ params: { id: 'st-7' }, history: () => answer.promise });
    await h.engine.sendMessage('Ainda aí?');
    answer.resolve(HISTORY);
    await flush();
    expect(h.state().messages.map((m) => m.text)).toEqual(['Oi', 'Olá!', 'Ainda aí?']);
  });

  it('a load that fails after the screen closed shows nothing', async () => {
    const answer = deferred<HistoryMessage[]>();
    const h = await open({ params: { id: 'st-7' }, history: () => answer.promise });
    h.engine.stop();
    answer.reject(new Error('tarde'));
    await flush();
    expect(h.state().error).toBeUndefined();
    expect(h.state().loadingHistory).toBe(false);
  });

  it('is not made for a new chat or without a configured server', async () => {
    const fresh = await open();
    const unconfigured = await open({ params: { id: 'st-7' }, settings: { configured: false } });
    expect([...fresh.historyCalls, ...unconfigured.historyCalls]).toEqual([]);
    expect(unconfigured.state().loadingHistory).toBe(false);
  });
});

describe('a route id change while the screen stays open', () => {
  it('binds the screen to the other session and loads its history', async () => {
    const second = deferred<HistoryMessage[]>();
    const h = await open({
      params: { id: 'st-7' },
      history: async (_c, id) => (id === 'st-7' ? HISTORY : second.promise),
    });
    await h.engine.ensureSession();
    h.engine.setPreview({ status: 'waiting', title: 'Novo app' });
    h.engine.setPreviewOpen(true);
    h.engine.setRoute({ id: 'st-8', title: 'Outra' });
    expect(h.state()).toMatchObject({
      routeId: 'st-8',
      sessionId: 'st-8',
      liveSessionId: undefined,
      resumed: false,
      createdHere: false,
      preview: undefined,
      previewOpen: false,
      loadingHistory: true,
    });
    expect(titleOf(h.state())).toBe('Outra');
    expect(h.state().messages).toHaveLength(2);
    second.resolve([{ id: 'db-9', role: 'user', text: 'Outra conversa' }]);
    await flush();
    expect(h.state().messages.map((m) => m.id)).toEqual(['db-9']);
  });

  it('drops a send begun for the old route', async () => {
    const h = await open({ params: { id: 'st-7' }, script: { 'session.resume': () => 'hold' } });
    const sending = h.engine.sendMessage('Oi');
    await flush();
    h.engine.setRoute({ id: 'st-8' });
    const [{ request, socket }] = h.held;
    socket.reply(request.id, { session_id: 'gw-7' });
    await sending;
    expect(h.state()).toMatchObject({
      sessionId: 'st-8',
      liveSessionId: undefined,
      sending: false,
    });
    expect(h.state().error).toBeUndefined();
    expect(h.calls('prompt.submit')).toHaveLength(0);
  });

  it('to "new" starts an empty chat without a session', async () => {
    const h = await open({ params: { id: 'st-7' }, history: async () => HISTORY });
    h.engine.setRoute({ id: 'new' });
    expect(h.state()).toMatchObject({
      isNewChat: true,
      sessionId: undefined,
      messages: [],
      loadingHistory: false,
    });
    expect(titleOf(h.state())).toBe('Nova conversa');
  });

  it('a repeat of the same route changes nothing', async () => {
    const h = await open({ params: { id: 'st-7' } });
    const before = h.state();
    h.engine.setRoute({ id: 'st-7', title: 'outro título' });
    expect(h.state()).toBe(before);
    expect(h.historyCalls).toEqual(['st-7']);
  });
});

describe('the header title', () => {
  const user = (text: string) => ({ id: 'u', role: 'user' as const, text });
  it.each([
    ['the held title', { heldTitle: 'Obra', messages: [user('Oi')] }, 'Obra'],
    ['the first user message in one line', { heldTitle: '', messages: [user(' a\n b ')] }, 'a b'],
    [
      'a long first message',
      { heldTitle: '', messages: [user('x'.repeat(60))] },
      `${'x'.repeat(39)}…`,
    ],
    ['a known session', { heldTitle: '', messages: [], sessionId: 'st' }, 'Conversa'],
    ['a new chat', { heldTitle: '', messages: [] }, 'Nova conversa'],
    ['a file sent without text', { heldTitle: '', messages: [user('')] }, 'Nova conversa'],
  ])('is %s', (_name, source, title) => {
    expect(headerTitle(source, ptText)).toBe(title);
  });
});

describe('a credential the agent refuses', () => {
  it('says so in the current language at connect and at once on a send, without knocking again', async () => {
    const h = createEngineHarness({
      autoOpen: false,
      translate: (key) =>
        key === 'chat.errorCredentialRefused' ? 'credencial recusada (traduzido)' : ptText(key),
    });
    trackEngine(h);
    h.socket().fail({ message: 'Unexpected server response: 401' });
    h.socket().drop();
    await flush();
    expect(h.state().error).toBe('credencial recusada (traduzido)');

    await h.engine.sendMessage('Oi');
    expect(h.state()).toMatchObject({ error: 'credencial recusada (traduzido)', sending: false });
    expect(h.opener.sockets).toHaveLength(1);
  });
});
