import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { sessionsPath } from '@/client/sessions';
import {
  configureLocaleService,
  resetLangStateForTests,
  setLangOverride,
} from '@/foundation/i18n/lang';
import { createFakeAppInfo } from '@/platform/appInfo/fake';
import { jsonReply, type FakeHttpClient } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakeKvStore } from '@/platform/kvStore/fake';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { AppDrawer, type AppDrawerProps } from './AppDrawer';
import { namesMissingShownText } from '@/testing/nameAudit';

import { DRAWER_GROUPS_KEY } from './groupMemory';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const SESSIONS = sessionsPath(40);
const JOBS = '/api/cron/jobs?profile=all';
const now = () => Date.now() / 1000;

function agentAnswers(http: FakeHttpClient) {
  http.on('/api/health', jsonReply({ ok: true, version: '1.8.2' }));
  http.on(
    SESSIONS,
    jsonReply({
      sessions: [
        {
          id: 's-hoje',
          title: 'Resumo do dia',
          last_active: now() - 300,
          message_count: 4,
          source: 'mobile',
        },
        { id: 's-ontem', title: 'Despesas', last_active: now() - 86400 - 60, source: 'web' },
        {
          id: 's-tg',
          title: 'Lista de compras',
          preview: 'leite e ovos',
          last_active: now() - 600,
          source: 'Telegram',
        },
        { id: 's-velha', title: 'Viagem a Lisboa', last_active: 0, source: 'cron' },
      ],
    }),
  );
  http.on(
    JOBS,
    jsonReply({
      jobs: [
        { id: 'j1', name: 'Backup noturno', schedule: { expr: '*/30 * * * *' } },
        { id: 'j2', name: 'Pausado', enabled: false },
        { id: 'j3', prompt: 'Resumo semanal', schedule_display: 'segundas às 07:00' },
      ],
    }),
  );
}

type Setup = Partial<AppDrawerProps> & {
  stored?: Record<string, string>;
  memory?: Record<string, string>;
  answers?: (http: FakeHttpClient) => void;
};

function setup({ stored, memory, answers = agentAnswers, ...props }: Setup = {}) {
  const platform = createFakePlatform({
    keyStore: createFakeKeyStore(
      stored ?? { zuvo_backend_base: 'https://meu.servidor', zuvo_backend_token: TOKEN },
    ),
    kvStore: createFakeKvStore(memory),
    appInfo: createFakeAppInfo({ version: '2.3.4' }),
  });
  const { http, keyStore, kvStore } = platform;
  answers(http);
  const handlers = {
    onClose: jest.fn(),
    onNewChat: jest.fn(),
    onOpenSession: jest.fn(),
    onOpenSettings: jest.fn(),
    onOpenAbout: jest.fn(),
  };
  const drawer = (visible: boolean) => <AppDrawer visible={visible} {...handlers} {...props} />;
  const utils = renderWithApp(drawer(props.visible ?? true), {
    platform,
    metrics: {
      frame: { x: 0, y: 0, width: 360, height: 800 },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    },
  });
  return {
    ...utils,
    http,
    keyStore,
    kvStore,
    ...handlers,
    setVisible: (v: boolean) => utils.rerenderApp(drawer(v)),
  };
}

const loaded = () => screen.findByText('Gateway conectado');
const header = (name: RegExp | string) => screen.getByRole('button', { name });

// Fake timers keep the slide and accordion animations from running on after a test.
beforeEach(() => {
  jest.useFakeTimers();
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
  mockPush.mockReset();
});
afterEach(() => jest.useRealTimers());

it('loads sessions, jobs and the gateway state when it opens, grouped as the user sees them', async () => {
  const { http } = setup();
  await loaded();
  expect(await screen.findByText('Resumo do dia')).toBeTruthy();
  expect(header('SESSÕES 3')).toHaveProp('accessibilityState', { expanded: true });
  expect(['Hoje', 'Ontem', 'Anteriores'].map((day) => screen.getByText(day))).toHaveLength(3);
  expect(screen.getByText('5 min · 4 msgs')).toBeTruthy();
  // Telegram starts closed: its header and count show, its rows do not.
  expect(header('TELEGRAM 1')).toHaveProp('accessibilityState', { expanded: false });
  expect(screen.queryByText('Lista de compras')).toBeNull();
  expect(header('TAREFAS AGENDADAS 2')).toBeTruthy();
  expect(screen.getByText('Backup noturno')).toBeTruthy();
  expect(screen.getByText('*/30 * * * *')).toBeTruthy();
  expect(screen.getByText('Resumo semanal')).toBeTruthy();
  expect(screen.queryByText('Pausado')).toBeNull();
  expect(screen.getByText('conectado')).toBeTruthy();
  expect(screen.getByText('v2.3.4')).toBeTruthy();
  expect(screen.getByText('Idioma')).toBeTruthy();
  expect(http.requests.map((r) => r.url.replace('https://meu.servidor', '')).sort()).toEqual(
    ['/api/health', '/api/sessions?limit=1', JOBS, SESSIONS].sort(),
  );
});

it('opens a session and closes, marking the active one', async () => {
  const { onOpenSession, onClose } = setup({ activeSessionId: 's-ontem' });
  await loaded();
  const active = await screen.findByRole('button', { name: /^Abrir conversa Despesas\b/ });
  expect(active).toHaveProp('accessibilityState', { selected: true });
  const today = /^Abrir conversa Resumo do dia, .*4 msgs$/;
  expect(header(today)).toHaveProp('accessibilityState', { selected: false });
  fireEvent.press(header(today));
  expect(onOpenSession).toHaveBeenCalledWith(
    expect.objectContaining({ id: 's-hoje', title: 'Resumo do dia' }),
  );
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('filters by title or preview and hides groups left empty', async () => {
  setup();
  await screen.findByText('Resumo do dia');
  const search = screen.getByLabelText('Pesquisar conversas');
  expect(search).toHaveProp('autoCapitalize', 'none');
  expect(search).toHaveProp('autoCorrect', false);
  fireEvent.changeText(search, '  LEITE ');
  expect(screen.queryByRole('button', { name: /^SESSÕES/ })).toBeNull();
  expect(screen.queryByRole('button', { name: /^TAREFAS AGENDADAS/ })).toBeNull();
  expect(header('TELEGRAM 1')).toBeTruthy();
  fireEvent.changeText(search, 'backup');
  expect(screen.queryByRole('button', { name: /^TELEGRAM/ })).toBeNull();
  expect(header('TAREFAS AGENDADAS 1')).toBeTruthy();
  fireEvent.press(header('Limpar busca'));
  expect(search).toHaveProp('value', '');
  expect(header('SESSÕES 3')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
});

it('names every control by the words it shows, the session line included', async () => {
  setup({ memory: { [DRAWER_GROUPS_KEY]: JSON.stringify({ telegram: true, cron: true }) } });
  await loaded();
  await screen.findByText('Backup noturno');
  expect(namesMissingShownText(screen.root)).toEqual([]);
});

it.each([
  ['pt', 'Nenhuma conversa encontrada', 'Pesquisar conversas'],
  ['en', 'No conversation found', 'Search chats'],
] as const)('says so when a search matches nothing (%s)', async (lang, text, field) => {
  setLangOverride(lang);
  setup();
  await screen.findByText('Resumo do dia');
  const search = screen.getByLabelText(field);
  expect(screen.queryByText(text)).toBeNull();
  fireEvent.changeText(search, 'nada disso');
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.changeText(search, 'despesas');
  expect(screen.queryByText(text)).toBeNull();
});

it('shows a failed session list as a row that loads again when tapped', async () => {
  const { http } = setup({
    answers: (h) => {
      agentAnswers(h);
      h.on(SESSIONS, { status: 500, body: 'quebrou' }, 1);
    },
  });
  const row = await screen.findByText('HTTP 500 — quebrou');
  fireEvent.press(row);
  expect(await screen.findByText('Resumo do dia')).toBeTruthy();
  expect(screen.queryByText('HTTP 500 — quebrou')).toBeNull();
  expect(http.requests.filter((r) => r.url.endsWith(SESSIONS))).toHaveLength(2);
});

it('opens the jobs group from its shortcut once and remembers it', async () => {
  const { kvStore } = setup({ memory: { [DRAWER_GROUPS_KEY]: '{"cron": false}' } });
  await loaded();
  await waitFor(() =>
    expect(header('TAREFAS AGENDADAS 2')).toHaveProp('accessibilityState', { expanded: false }),
  );
  expect(screen.queryByText('Backup noturno')).toBeNull();
  const setItem = jest.spyOn(kvStore, 'setItem');
  fireEvent.press(header('Tarefas agendadas'));
  expect(header('TAREFAS AGENDADAS 2')).toHaveProp('accessibilityState', { expanded: true });
  expect(screen.getByText('Backup noturno')).toBeTruthy();
  await waitFor(() =>
    expect(JSON.parse(kvStore.data.get(DRAWER_GROUPS_KEY) ?? '')).toEqual({
      sessions: true,
      telegram: false,
      cron: true,
    }),
  );
  fireEvent.press(header('Tarefas agendadas'));
  expect(setItem).toHaveBeenCalledTimes(1);
  expect(header('TAREFAS AGENDADAS 2')).toHaveProp('accessibilityState', { expanded: true });
});

it('opens with the stored group memory over the defaults', async () => {
  setup({ memory: { [DRAWER_GROUPS_KEY]: '{"sessions": false}' } });
  await loaded();
  await waitFor(() =>
    expect(header('SESSÕES 3')).toHaveProp('accessibilityState', { expanded: false }),
  );
  expect(header('TELEGRAM 1')).toHaveProp('accessibilityState', { expanded: false });
  expect(header('TAREFAS AGENDADAS 2')).toHaveProp('accessibilityState', { expanded: true });
});

it('toggles a group and writes the memory', async () => {
  const { kvStore } = setup();
  await loaded();
  fireEvent.press(header('TELEGRAM 1'));
  expect(screen.getByText('Lista de compras')).toBeTruthy();
  await waitFor(() =>
    expect(JSON.parse(kvStore.data.get(DRAWER_GROUPS_KEY) ?? '')).toEqual({
      sessions: true,
      telegram: true,
      cron: true,
    }),
  );
});

it('switches the server profile by saving the tenant and nothing else', async () => {
  const { keyStore } = setup();
  await loaded();
  expect(header('@zuvo')).toHaveProp('accessibilityState', { selected: true });
  fireEvent.press(header('lorva'));
  await waitFor(() => expect(header('lorva')).toHaveProp('accessibilityState', { selected: true }));
  expect(keyStore.data.get('zuvo_backend_tenant')).toBe('lorva');
  expect(keyStore.data.get('zuvo_backend_token')).toBe(TOKEN);
  expect(keyStore.data.get('zuvo_backend_base')).toBe('https://meu.servidor');
  fireEvent.press(header('@zuvo'));
  await waitFor(() => expect(header('@zuvo')).toHaveProp('accessibilityState', { selected: true }));
  expect(keyStore.data.has('zuvo_backend_tenant')).toBe(false);
});

it('loads nothing without a configured server and says the gateway is offline', async () => {
  const { http } = setup({ stored: {} });
  expect(await screen.findByText('Gateway offline')).toBeTruthy();
  expect(screen.getByText('offline')).toBeTruthy();
  expect(http.requests).toHaveLength(0);
  expect(
    screen.queryByRole('button', { name: /^(SESSÕES|TELEGRAM|TAREFAS AGENDADAS)/ }),
  ).toBeNull();
});

it('says the credential is refused, not "conectado", when the agent answers 401', async () => {
  setup({
    answers: (http) => {
      http.on('/api/health', jsonReply({ ok: true, version: '1.8.2' }));
      http.on(/\/api\/(sessions|cron)/, jsonReply({ error: 'unauthorized' }, 401));
    },
  });
  expect(await screen.findByText('Credencial recusada pelo agente')).toBeTruthy();
  expect(screen.getByText('credencial recusada')).toBeTruthy();
  expect(screen.queryByText('conectado')).toBeNull();
  expect(screen.queryByText('Gateway conectado')).toBeNull();
});

it.each([
  ['Explorador', '/explorer'],
  ['Terminal', '/terminal'],
  ['Controlo de código', '/git'],
  ['Loja', '/marketplace'],
  ['Extensões', '/marketplace'],
  ['WhatsApp', '/whatsapp'],
  ['Tarefas', '/tasks'],
])('"%s" closes and opens %s', async (label, path) => {
  const { onClose } = setup();
  await loaded();
  fireEvent.press(header(label));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockPush).toHaveBeenCalledWith(path);
});

it('hands new chat, account and about to the host, then closes', async () => {
  const { onNewChat, onOpenSettings, onOpenAbout, onClose } = setup();
  await loaded();
  fireEvent.press(header('Nova conversa'));
  fireEvent.press(header('Conta'));
  fireEvent.press(screen.getByRole('link', { name: 'Sobre' }));
  for (const handler of [onNewChat, onOpenSettings, onOpenAbout])
    expect(handler).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(3);
  expect(onOpenSettings.mock.invocationCallOrder[0]).toBeLessThan(
    onClose.mock.invocationCallOrder[1],
  );
  expect(mockPush).not.toHaveBeenCalled();
});

it('shows the desktop-only notice for a while, a new one starting the wait again', async () => {
  const { onClose } = setup();
  await act(async () => undefined);
  fireEvent.press(header('Capacidades'));
  expect(screen.getByText('Disponível na versão desktop')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1500));
  fireEvent.press(header('Kanban'));
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.getByText('Disponível na versão desktop')).toBeTruthy();
  act(() => jest.advanceTimersByTime(600));
  expect(screen.queryByText('Disponível na versão desktop')).toBeNull();
  expect(onClose).not.toHaveBeenCalled();
});

it('closes from the backdrop and the back action, and leaves only after sliding out', async () => {
  const { onClose, setVisible, UNSAFE_getByType } = setup();
  await act(async () => undefined);
  fireEvent.press(header('Fechar menu'));
  UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(2);
  setVisible(false);
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByText('Nova conversa')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('Nova conversa')).toBeNull();
});

it('shows the shortcuts in the chosen language', async () => {
  setup();
  await loaded();
  act(() => setLangOverride('en'));
  expect(header('Explorer')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
});
