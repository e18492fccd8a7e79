import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLangOverride } from '@/foundation/i18n';

import { createFakeDialogs } from '@/platform/dialog/fake';
import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';
import { createFakeKvStore } from '@/platform/kvStore/fake';
import { renderWithApp } from '@/testing/renderWithApp';

import type { GoalFlowDeps } from './GoalFlow';
import { createGoalsApi } from './goalsApi';
import { GoalSheet } from './GoalSheet';
import { createSupabaseAuth, SESSION_STORAGE_KEY } from './supabaseAuth';

// The sheet's texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => act(() => setLangOverride(undefined)));

const G = '/api/kestrin/goals';
const AUTH = 'https://conta.test';
const signedIn = JSON.stringify({
  access_token: 'a',
  refresh_token: 'r',
  expires_at_ms: Date.now() + 3_600_000,
  user: { id: 'u' },
});

function setup(
  opts: {
    configured?: boolean;
    stored?: boolean;
    storedValue?: string;
    goals?: unknown[];
    busy?: boolean;
  } = {},
) {
  const http: FakeHttpClient = createFakeHttpClient();
  http.on(`${G}?session_id=s1`, jsonReply({ goals: opts.goals ?? [] }));
  http.on(`${G}?projects=active`, jsonReply({ projects: [{ id: 'p1', name: 'Loja' }] }));
  http.on('/api/memory/facts', jsonReply({ items: [] }));
  const kept = opts.storedValue ?? (opts.stored ? signedIn : undefined);
  const storage = createFakeKvStore(kept ? { [SESSION_STORAGE_KEY]: kept } : {});
  const auth = createSupabaseAuth({
    url: opts.configured === false ? '' : AUTH,
    publishableKey: 'pk',
    storage,
    http,
  });
  const deps = (): GoalFlowDeps => ({
    auth,
    api: createGoalsApi('https://metas.test', () => auth.getAccessToken(), { http }),
    kv: createFakeKvStore(),
    dialogs: createFakeDialogs(),
  });
  renderWithApp(
    <GoalSheet
      visible
      busy={opts.busy ?? false}
      sessionId="s1"
      onArtifactCreated={jest.fn()}
      onClose={jest.fn()}
      deps={deps}
    />,
  );
  return { http, storage };
}

const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

it('unconfigured and signed out: only the not-configured card', async () => {
  setup({ configured: false });
  await screen.findByText('Autenticação de metas não configurada');
  expect(screen.queryByText('Entre na sua conta Zuvo')).toBeNull();
  expect(screen.queryByText('Não foi possível carregar a conta e as metas.')).toBeNull();
});

it('signs in from the sheet and loads the goals of this chat', async () => {
  const { http } = setup();
  http.on(
    `${AUTH}/auth/v1/token?grant_type=password`,
    jsonReply({ access_token: 'a', refresh_token: 'r', user: { id: 'u' } }),
  );
  await screen.findByText('Entre na sua conta Zuvo');
  expect(disabled('Entrar e carregar metas')).toBe(true);
  fireEvent.changeText(screen.getByLabelText('E-mail da conta Zuvo'), 'ana@zuvo.test');
  fireEvent.changeText(screen.getByLabelText('Senha da conta Zuvo'), 'segredo');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar e carregar metas' }));
  await screen.findByText('Metas desta conversa (0)');
  expect(screen.getByText('Nenhuma meta persistida nesta conversa.')).toBeTruthy();
});

it('shows progress clamped, the runtime lines, and keeps "Concluir meta" off with a blank evidence', async () => {
  setup({
    stored: true,
    goals: [
      {
        id: 'g1',
        objective: 'Abrir a loja',
        status: 'active',
        progress: 140,
        tasks: [
          { id: 't1', title: 'A', status: 'completed', evidence: 'ok' },
          { id: 't2', title: 'B', status: 'completed', evidence: '  ' },
          {
            id: 't3',
            title: 'C',
            status: 'in_progress',
            execution: { source: 'zuvo_os_runtime', execution_id: 'x-1' },
          },
          { id: 't4', title: 'D', status: 'in_progress', execution: { source: 'zuvo_os_runtime' } },
        ],
      },
      { id: 'g2', objective: 'Outra', status: 'completed' },
    ],
  });
  await screen.findByText('ativa · 100%');
  expect(screen.getByText('concluída · 0%')).toBeTruthy();
  expect(
    screen.getByText(
      'Zuvo OS aceitou a etapa (x-1). Aguardando comprovante assinado para confirmar o resultado.',
    ),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'Zuvo OS aceitou a etapa. Aguardando comprovante assinado para confirmar o resultado.',
    ),
  ).toBeTruthy();
  // Each task's title follows the mark of its state: two done, two under way.
  const marks = (name: string) =>
    screen.queryAllByTestId(`icon-${name}`, { includeHiddenElements: true }).length;
  expect([marks('taskDone'), marks('taskActive'), marks('taskOpen')]).toEqual([2, 2, 0]);
  for (const title of ['A', 'B', 'C', 'D']) expect(screen.getByText(title)).toBeTruthy();
  expect(disabled('Concluir meta')).toBe(true);
  // Tasks running on the runtime offer no manual controls.
  expect(screen.queryByLabelText('Comprovação de C')).toBeNull();
});

it.each<[string, number, string, boolean]>([
  ['every task done with evidence at 100 %', 100, 'print da loja', true],
  ['one task with a blank evidence', 100, '   ', false],
  ['every task with evidence below 100 %', 90, 'print da loja', false],
])('"Concluir meta" with %s: enabled %p', async (_, progress, evidence, enabled) => {
  setup({
    stored: true,
    goals: [
      {
        id: 'g1',
        objective: 'Abrir a loja',
        status: 'active',
        progress,
        tasks: [
          { id: 't1', title: 'A', status: 'completed', evidence: 'ok' },
          { id: 't2', title: 'B', status: 'completed', evidence },
        ],
      },
    ],
  });
  await screen.findByText(`ativa · ${progress}%`);
  expect(Boolean(disabled('Concluir meta'))).toBe(!enabled);
});

it('while the chat is sending, the objective cannot be edited', async () => {
  setup({ stored: true, busy: true });
  const field = await screen.findByLabelText('Objetivo da meta');
  expect(field.props.editable).toBe(false);
  expect(disabled('Salvar meta e gerar plano')).toBe(true);
});

it('a load that fails for another reason offers a retry', async () => {
  const { http } = setup({ stored: true });
  http.on(`${G}?session_id=s1`, { status: 500, body: '<html>erro</html>' }, 1);
  await screen.findByText('Não foi possível carregar a conta e as metas.');
  expect(screen.getByText('A API não conseguiu concluir esta operação.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await waitFor(() => expect(screen.getByText('Metas desta conversa (0)')).toBeTruthy());
});

it('reads its texts and the goals\' states in the language chosen, an unknown state as a word', async () => {
  setLangOverride('it');
  setup({
    stored: true,
    goals: [
      { id: 'g1', objective: 'Aprire il negozio', status: 'paused', progress: 40 },
      { id: 'g2', objective: 'Altro', status: 'on_the_moon', progress: 0 },
    ],
  });
  await screen.findByText('in pausa · 40%');
  expect(screen.getByText('stato sconosciuto · 0%')).toBeTruthy();
  expect(screen.getByText('Obiettivi di questa conversazione (2)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Esci dall’account degli obiettivi' })).toBeTruthy();
});

it('a session every refresh fails to renew can still be signed out of', async () => {
  const expired = JSON.stringify({
    access_token: 'a',
    refresh_token: 'r',
    expires_at_ms: Date.now() - 1000,
    user: { id: 'u' },
  });
  const { http, storage } = setup({ storedValue: expired });
  http.on(`${AUTH}/auth/v1/token?grant_type=refresh_token`, { status: 503, body: '' });
  http.on(`${AUTH}/auth/v1/logout`, { status: 204, body: '' });
  await screen.findByText('Não foi possível carregar a conta e as metas.');
  expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sair da conta de metas' }));
  await screen.findByText('Entre na sua conta Zuvo');
  expect(await storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
});

describe('a goal without a plan', () => {
  const goals = [
    { id: 'g1', objective: 'Sem plano', status: 'active', progress: 0 },
    {
      id: 'g2',
      objective: 'Com plano',
      status: 'active',
      progress: 0,
      tasks: [{ id: 't1', title: 'Primeira etapa', status: 'pending' }],
    },
  ];

  it('can be paused, cancelled and completed like any other', async () => {
    const { http } = setup({ stored: true, goals });
    http.on(G, jsonReply({ goal: { ...goals[0], status: 'cancelled' } }));
    await screen.findByText('Metas desta conversa (2)');
    expect(screen.getByText(/ainda não tem um plano/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
    expect(disabled('Concluir meta')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(http.requests.some((r) => r.method === 'PATCH')).toBe(true));
    const patch = http.requests.find((r) => r.method === 'PATCH');
    expect(JSON.parse(String(patch?.body))).toEqual({ action: 'cancel', goal_id: 'g1' });
  });

  it('does not hide the other goals of the chat', async () => {
    setup({ stored: true, goals });
    await screen.findByText('Metas desta conversa (2)');
    expect(screen.queryByText('Primeira etapa')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ver etapas: Com plano' }));
    await screen.findByText('Primeira etapa');
    expect(screen.getByRole('button', { name: 'Ver etapas: Sem plano' })).toBeTruthy();
  });
});
