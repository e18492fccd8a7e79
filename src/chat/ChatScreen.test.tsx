import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { messagesPath } from '@/client/sessions';
import {
  configureLocaleService,
  resetLangStateForTests,
  setLangOverride,
} from '@/foundation/i18n/lang';
import { createFakeBuildConfig } from '@/platform/buildConfig/fake';
import { jsonReply } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import type { KeyStore } from '@/platform/keyStore/types';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { createFakeSocketOpener, type FakeRequest, type FakeSocket } from '@/platform/socket/fake';
import { createFakeDocumentView } from '@/platform/webView/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';
import { SHEET_SLIDE_MS } from '@/ui/BottomSheet';

import { ChatScreen } from './ChatScreen';

const CONFIGURED = { zuvo_backend_base: 'https://meu.servidor', zuvo_backend_token: TOKEN };

type Answer = { result: unknown } | { error: unknown } | 'hold';
type Script = Record<string, (params: Record<string, unknown>) => Answer>;

const BASE_SCRIPT: Script = {
  'session.create': () => ({ result: { session_id: 'gw-1', stored_session_id: 'st-1' } }),
  'session.resume': () => ({ result: { session_id: 'gw-r' } }),
  'prompt.submit': () => ({ result: { accepted: true } }),
  'session.interrupt': () => ({ result: { interrupted: true } }),
  'approval.pending': () => ({ result: { approvals: [] } }),
  'approval.respond': () => ({ result: { resolved: true } }),
  'config.set': () => ({ result: { ok: true } }),
};

type Setup = {
  url?: string;
  keyStore?: KeyStore;
  script?: Script;
  autoOpen?: boolean;
  /** The stored messages the agent answers with, as it sends them. */
  history?: (sessionId: string) => Promise<unknown[]>;
  /** Build entries (the goal sheet's account and goals services). */
  build?: Record<string, string>;
};

function setup({
  url = '/chat/new',
  keyStore = createFakeKeyStore(CONFIGURED),
  script = {},
  autoOpen = true,
  history = async () => [],
  build = {},
}: Setup = {}) {
  const answers = { ...BASE_SCRIPT, ...script };
  const opener = createFakeSocketOpener({
    autoOpen,
    onRequest(request, socket) {
      const answer = answers[String(request.method)]?.(
        (request.params ?? {}) as Record<string, unknown>,
      ) ?? { error: { code: -32601, message: 'desconhecido' } };
      if (answer === 'hold') return;
      if ('result' in answer) socket.reply(request.id, answer.result);
      else socket.replyError(request.id, answer.error);
    },
  });
  const documentView = createFakeDocumentView();
  const platform = createFakePlatform({
    keyStore,
    openSocket: opener,
    buildConfig: createFakeBuildConfig(build),
    documentView: documentView.View,
  });
  platform.http.on(
    (request) => /\/api\/sessions\/[^/]+\/messages/.test(request.url),
    async (request) => {
      const id = decodeURIComponent(/\/api\/sessions\/([^/]+)\/messages/.exec(request.url)![1]);
      expect(request.url).toContain(messagesPath(id, 80));
      try {
        return jsonReply({ messages: await history(id) });
      } catch {
        return { status: 500, body: 'falhou' };
      }
    },
  );
  function ChatRoute() {
    return <ChatScreen params={useLocalSearchParams()} />;
  }
  const view = renderWithApp(
    {
      index: () => <Text>início</Text>,
      settings: () => <Text>ajustes</Text>,
      'chat/[id]': ChatRoute,
    },
    { platform, initialUrl: url },
  );
  const calls = (method: string): FakeRequest[] =>
    opener.sockets.flatMap((s) => s.requests()).filter((r) => r.method === method);
  const socket = (): FakeSocket => opener.last();
  const emit = (event: unknown) => act(() => socket().emit(event));
  return { view, opener, calls, socket, emit, platform, documentView };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('Mensagem para o Zuvo');
const opened = () => waitFor(() => expect(screen.queryByText('conectando…')).toBeNull());

const rawApproval = (id: string, tool = `ferramenta ${id}`) => ({
  request_id: id,
  tool_name: tool,
  description: `Executar ${id}`,
  allow_permanent: false,
});

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

describe('header and starter', () => {
  it('shows "conectando…" until the gateway opens, then the starter of a new chat', async () => {
    const { opener } = setup({ autoOpen: false });
    expect(await screen.findByText('conectando…')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Nova conversa' })).toBeTruthy();
    await waitFor(() => expect(opener.sockets).toHaveLength(1));
    act(() => opener.last().open());
    await opened();
    expect(screen.getByText('Como posso ajudar?')).toBeTruthy();
    expect(screen.getByTestId('app-background')).toBeTruthy();
    expect(button('Modelo: Zuvo 3.5 Flash. Toque para trocar')).toBeTruthy();
  });

  it('fills the composer from a quick prompt and sends nothing', async () => {
    const { calls } = setup();
    await opened();
    fireEvent.press(button('Como está a obra?'));
    expect(field().props.value).toBe('Como está a obra?');
    expect(calls('prompt.submit')).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Resumo do dia' })).toHaveLength(1);
  });

  it('reads "sem configuração" without a server, and a send opens the settings', async () => {
    const { view } = setup({ keyStore: createFakeKeyStore() });
    expect(await screen.findByText('sem configuração')).toBeTruthy();
    fireEvent.changeText(field(), 'Oi');
    fireEvent.press(button('Enviar mensagem'));
    await screen.findByText('ajustes');
    expect(view.getPathname()).toBe('/settings');
  });

  it('shows the history loading, without the hero, until the messages arrive', async () => {
    let release: (messages: unknown[]) => void = () => {};
    const history = () => new Promise<unknown[]>((resolve) => (release = resolve));
    setup({ url: '/chat/st-9?title=Obra', history });
    expect(await screen.findByText('Carregando histórico…')).toBeTruthy();
    expect(screen.queryByText('Como posso ajudar?')).toBeNull();
    expect(screen.queryByTestId('app-background')).toBeNull();
    await act(async () => release([{ id: 'h1', role: 'user', content: 'Como vai a laje?' }]));
    expect(await screen.findByText('Como vai a laje?')).toBeTruthy();
    expect(screen.queryByText('Carregando histórico…')).toBeNull();
    expect(screen.getByRole('header', { name: 'Obra' })).toBeTruthy();
  });

  it('follows the language at once', async () => {
    setup();
    await opened();
    act(() => setLangOverride('en'));
    expect(screen.getByRole('header', { name: 'New conversation' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Ask Zuvo')).toBeTruthy();
  });
});

describe('banners', () => {
  it('shows the error banner and clears it on a tap', async () => {
    setup({ url: '/chat/st-9', history: () => Promise.reject(new Error('boom')) });
    // The request layer's text for the failed answer is what the banner shows.
    const banner = await screen.findByRole('alert', { name: /HTTP 500|500/ });
    fireEvent.press(banner);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the building preview while an app is asked for, then the waiting one', async () => {
    const { emit, calls } = setup();
    await opened();
    fireEvent.changeText(field(), 'crie um app de tarefas');
    fireEvent.press(button('Enviar mensagem'));
    const building = 'Zuvo AI está trabalhando neste app · toque para acompanhar';
    expect(await screen.findByRole('button', { name: building })).toBeTruthy();
    await waitFor(() => expect(calls('prompt.submit')).toHaveLength(1));
    emit({ type: 'message.start', session_id: 'gw-1' });
    emit({ type: 'message.complete', session_id: 'gw-1', payload: { text: 'Feito.' } });
    expect(
      screen.getByRole('button', {
        name: 'Resposta recebida; prévia ainda indisponível · toque para ver',
      }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: building })).toBeNull();
  });
});

describe('approvals', () => {
  it('opens the sheet with the queue count; put off, the reminder counts 2', async () => {
    const { emit } = setup();
    await opened();
    emit({ type: 'approval.request', payload: rawApproval('a1') });
    emit({ type: 'approval.request', payload: rawApproval('a2') });
    expect(await screen.findByText('Aprovação necessária (2 na fila)')).toBeTruthy();
    expect(screen.getByText('ferramenta a1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /aprovações pendentes/ })).toBeNull();

    fireEvent.press(button('Depois'));
    const reminder = await screen.findByRole('button', {
      name: '2 aprovações pendentes — toque para decidir',
    });
    fireEvent.press(reminder);
    expect(await screen.findByText('Aprovação necessária (2 na fila)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /aprovações pendentes/ })).toBeNull();
  });

  it('shows the singular reminder for one approval', async () => {
    const { emit } = setup();
    await opened();
    emit({ type: 'approval.request', payload: rawApproval('a1') });
    fireEvent.press(await screen.findByRole('button', { name: 'Depois' }));
    expect(
      await screen.findByRole('button', { name: 'Aprovação pendente — toque para decidir' }),
    ).toBeTruthy();
  });

  it('answers head first: the sheet moves on, then closes with the last one', async () => {
    const { emit, calls } = setup();
    await opened();
    fireEvent.changeText(field(), 'publique o site');
    fireEvent.press(button('Enviar mensagem'));
    await waitFor(() => expect(calls('prompt.submit')).toHaveLength(1));
    emit({ type: 'approval.request', session_id: 'gw-1', payload: rawApproval('a1') });
    emit({ type: 'approval.request', session_id: 'gw-1', payload: rawApproval('a2') });
    fireEvent.press(await screen.findByRole('button', { name: 'Só desta vez' }));
    expect(await screen.findByText('ferramenta a2')).toBeTruthy();
    expect(screen.getByText('Aprovação necessária')).toBeTruthy();
    expect(calls('approval.respond')[0].params).toEqual({
      all: false,
      choice: 'once',
      request_id: 'a1',
      session_id: 'gw-1',
    });
    fireEvent.press(button('Negar'));
    await act(async () => {});
    // The router's test renderer runs on fake timers: let the sheet slide away.
    act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
    expect(screen.queryByText('ferramenta a2')).toBeNull();
    expect(calls('approval.respond')[1].params).toMatchObject({ choice: 'deny', request_id: 'a2' });
    expect(screen.queryByRole('button', { name: /Aprovação pendente/ })).toBeNull();
    // Each decision stays in the transcript as a line.
    expect(screen.getByText('Aprovação de ferramenta a1: Só desta vez')).toBeTruthy();
    expect(screen.getByText('Aprovação de ferramenta a2: Negar')).toBeTruthy();
  });

  it('keeps the queue and shows the failure when an answer fails', async () => {
    const { emit } = setup({
      url: '/chat/st-1',
      script: {
        'approval.respond': () => ({ error: { code: 4044, message: 'Aprovação desconhecida.' } }),
      },
    });
    await opened();
    emit({ type: 'approval.request', payload: rawApproval('a1') });
    fireEvent.press(await screen.findByRole('button', { name: 'Só desta vez' }));
    expect(await screen.findByRole('alert', { name: 'Aprovação desconhecida.' })).toBeTruthy();
    expect(screen.getByText('ferramenta a1')).toBeTruthy();
  });

  it('ignores a request for another session and queues one without a session', async () => {
    const { emit, calls } = setup({ url: '/chat/st-1' });
    await opened();
    await waitFor(() => expect(calls('approval.pending')).toHaveLength(1));
    emit({ type: 'approval.request', session_id: 'outra', payload: rawApproval('x1') });
    expect(screen.queryByText('ferramenta x1')).toBeNull();
    emit({ type: 'approval.request', payload: rawApproval('a1') });
    emit({ type: 'approval.request', payload: rawApproval('a1') });
    expect(await screen.findByText('ferramenta a1')).toBeTruthy();
    expect(screen.getByText('Aprovação necessária')).toBeTruthy();
  });

  it('opened from a notification, puts its approval first and opens the sheet', async () => {
    const { calls } = setup({
      url: '/chat/st-1?approvalId=b&openApproval=1',
      script: {
        'approval.pending': () => ({
          result: { approvals: [rawApproval('a'), rawApproval('b'), rawApproval('c')] },
        }),
      },
    });
    expect(await screen.findByText('ferramenta b')).toBeTruthy();
    expect(screen.getByText('Aprovação necessária (3 na fila)')).toBeTruthy();
    expect(calls('approval.pending')[0].params).toEqual({ session_id: 'gw-r' });
    fireEvent.press(button('Só desta vez'));
    expect(await screen.findByText('ferramenta a')).toBeTruthy();
    expect(screen.getByText('Aprovação necessária (2 na fila)')).toBeTruthy();
  });

  it('queues the pending list at opening without opening the sheet', async () => {
    setup({
      url: '/chat/st-1',
      script: { 'approval.pending': () => ({ result: { approvals: [rawApproval('a')] } }) },
    });
    expect(
      await screen.findByRole('button', { name: 'Aprovação pendente — toque para decidir' }),
    ).toBeTruthy();
    expect(screen.queryByText('ferramenta a')).toBeNull();
  });
});

describe('model switch', () => {
  const chooseModel = async (label: string) => {
    fireEvent.press(button(/^Modelo: .*\. Toque para trocar$/));
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
  };

  it('before any send, notices the next message and creates the session with it', async () => {
    const { calls } = setup();
    await opened();
    await chooseModel('Zuvo 3.5 Pro');
    const notice = await screen.findByRole('button', {
      name: 'Zuvo 3.5 Pro selecionado — vale para a próxima mensagem.',
    });
    expect(button('Modelo: Zuvo 3.5 Pro. Toque para trocar')).toBeTruthy();
    expect(calls('config.set')).toHaveLength(0);

    fireEvent.press(notice);
    expect(screen.queryByText(/selecionado/)).toBeNull();
    fireEvent.changeText(field(), 'Oi');
    fireEvent.press(button('Enviar mensagem'));
    await waitFor(() => expect(calls('session.create')).toHaveLength(1));
    expect(calls('session.create')[0].params).toMatchObject({
      model: 'minimax/MiniMax-M3',
      provider: 'zuvo-cloud',
    });
  });

  it.each<[string, Answer, string]>([
    ['applied', { result: { ok: true } }, 'Modelo desta conversa: Zuvo 3.5 Pro.'],
    [
      'refused',
      { error: { code: -32602, message: 'não' } },
      'Zuvo 3.5 Pro selecionado — aplica-se a partir da próxima mensagem.',
    ],
  ])('in a bound session, config.set %s gives its notice', async (_case, answer, text) => {
    const { calls } = setup({ url: '/chat/st-1', script: { 'config.set': () => answer } });
    await opened();
    await chooseModel('Zuvo 3.5 Pro');
    expect(await screen.findByRole('button', { name: text })).toBeTruthy();
    expect(calls('config.set').map((c) => c.params)).toEqual([
      {
        session_id: 'gw-r',
        key: 'model',
        value: 'minimax/MiniMax-M3 --provider zuvo-cloud --session',
      },
    ]);
  });

  it('falls back to the next-message notice when the session cannot be resumed', async () => {
    const { calls } = setup({
      url: '/chat/st-1',
      script: { 'session.resume': () => ({ error: { code: 4004, message: 'sessão?' } }) },
    });
    await opened();
    await chooseModel('Zuvo 3.5 Pro');
    expect(
      await screen.findByRole('button', {
        name: 'Zuvo 3.5 Pro selecionado — vale para a próxima mensagem.',
      }),
    ).toBeTruthy();
    expect(calls('config.set')).toHaveLength(0);
  });
});

describe('goal sheet and artefacts', () => {
  const G = 'https://metas.test/api/kestrin/goals';
  const BUILD = {
    supabaseUrl: 'https://conta.test',
    supabasePublishableKey: 'pk',
    goalsApiBase: 'https://metas.test',
  };
  const signedIn = JSON.stringify({
    access_token: 'a',
    refresh_token: 'r',
    expires_at_ms: Date.now() + 3_600_000,
    user: { id: 'u' },
  });

  function goalSetup(script: Script = {}) {
    const made = setup({
      build: BUILD,
      script,
      keyStore: createFakeKeyStore({ ...CONFIGURED, zuvo_supabase_user_session_v1: signedIn }),
    });
    const { http } = made.platform;
    const goal = {
      id: 'g1',
      objective: 'Site',
      status: 'active',
      tasks: [{ id: 't', title: 'A', status: 'pending' }],
    };
    http.on(`${G}?session_id=st-1`, jsonReply({ goals: [goal] }));
    http.on(`${G}?projects=active`, jsonReply({ projects: [{ id: 'p1', name: 'Loja' }] }));
    http.on('https://metas.test/api/memory/facts', jsonReply({ items: [] }));
    http.on(G, jsonReply({ artifact_ref: 'site-1' }));
    http.on(
      `${G}?artifact_ref=site-1`,
      jsonReply({
        artifact: {
          artifact_ref: 'site-1',
          project_id: 'p1',
          status: 'draft',
          provider_status: 'saved-and-read-back',
          content: '<p>RASCUNHO PRIVADO</p>',
        },
      }),
    );
    return made;
  }

  it('the header opens the sheet on a session; a website draft becomes a chat line and the ready preview', async () => {
    const { calls, documentView } = goalSetup();
    fireEvent.press(await screen.findByRole('button', { name: 'Meta e memória' }));
    await screen.findByText('Metas desta conversa (1)');
    expect(calls('session.create')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Criar, salvar e conferir rascunho' }));
    await screen.findByText(
      'Rascunho privado de site salvo e conferido novamente. Projeto: Loja. Estado: draft; não foi publicado. Referência do artefato: site-1',
    );
    await screen.findByText('Prévia do site');
    expect(screen.getByText('site-1')).toBeTruthy();
    expect(documentView.last()?.html).toContain('RASCUNHO PRIVADO');
  });

  it('a goal sheet that cannot get a session shows why in the banner', async () => {
    goalSetup({
      'session.create': () => ({ error: { code: -32000, message: 'Sem sessões livres' } }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Meta e memória' }));
    await screen.findByText(/Sem sessões livres/);
    expect(screen.queryByText('Meta e memória')).toBeNull();
  });
});

describe('message actions and marks', () => {
  it('a failed turn marks its message; "Tentar de novo" sends the same text once more', async () => {
    const { calls, emit } = setup();
    await opened();
    fireEvent.changeText(field(), 'Resumo do dia');
    fireEvent.press(button('Enviar mensagem'));
    await waitFor(() => expect(calls('prompt.submit')).toHaveLength(1));
    emit({ type: 'message.start', session_id: 'gw-1' });
    emit({
      type: 'message.complete',
      session_id: 'gw-1',
      payload: { status: 'error', error: 'x' },
    });
    expect(await screen.findByText('Falhou')).toBeTruthy();
    // The header names the chat by it too.
    const shown = screen.getAllByText('Resumo do dia').length;
    fireEvent.changeText(field(), 'outro rascunho');
    fireEvent.press(button('Tentar de novo'));
    await waitFor(() => expect(calls('prompt.submit')).toHaveLength(2));
    expect(calls('prompt.submit')[1].params).toMatchObject({ text: 'Resumo do dia' });
    expect(screen.getAllByText('Resumo do dia')).toHaveLength(shown);
    expect(screen.queryByText('Falhou')).toBeNull();
    expect(field().props.value).toBe('outro rascunho');
  });

  it('a stopped reply keeps its text with the interrupted mark', async () => {
    const { calls, emit } = setup();
    await opened();
    fireEvent.changeText(field(), 'conte uma história');
    fireEvent.press(button('Enviar mensagem'));
    await waitFor(() => expect(calls('prompt.submit')).toHaveLength(1));
    emit({ type: 'message.start', session_id: 'gw-1' });
    emit({ type: 'message.delta', session_id: 'gw-1', payload: { text: 'Era uma vez' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Parar resposta' }));
    expect(await screen.findByText('Resposta interrompida')).toBeTruthy();
    expect(screen.getByText('Era uma vez')).toBeTruthy();
  });

  it('a reply is copied and shared, each saying it was done; history messages show their time', async () => {
    const sent = Date.UTC(2026, 4, 3, 12, 0);
    const { platform } = setup({
      url: '/chat/st-1',
      history: async () => [
        { id: 1, role: 'user', content: 'Oi', created_at: sent / 1000 },
        { id: 2, role: 'assistant', content: 'Olá! Como posso ajudar?', created_at: sent / 1000 },
      ],
    });
    expect(await screen.findByText('Olá! Como posso ajudar?')).toBeTruthy();
    expect(screen.getAllByText(/\d{2}:\d{2}/).length).toBe(2);

    fireEvent.press(button('Copiar'));
    await waitFor(async () =>
      expect(await platform.clipboard.readText()).toBe('Olá! Como posso ajudar?'),
    );
    expect(await screen.findByRole('button', { name: 'Copiado' })).toBeTruthy();

    fireEvent.press(button('Compartilhar'));
    await waitFor(() =>
      expect(platform.share.shared).toEqual([{ text: 'Olá! Como posso ajudar?' }]),
    );

    platform.share.answerWith(new Error('recusado'));
    fireEvent.press(button('Compartilhar'));
    expect(await screen.findByText('Não consegui compartilhar a resposta.')).toBeTruthy();
  });
});
