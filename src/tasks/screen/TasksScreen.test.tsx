import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { configureLocaleService, resetLangStateForTests } from '@/foundation/i18n/lang';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN } from '@/testing/testToken';

import { parseDelegation, type DelegationList } from '../delegation';
import { EMPTY_SUMMARY, type TaskSummary } from '../taskSummary';
import type { TasksClient } from '../tasksClient';
import { TasksFailure } from '../tasksFailure';

import { TasksScreen } from './TasksScreen';
import type { PermissionAccess } from './tasksScreenModel';

const CONFIGURED = {
  zuvo_backend_base: 'https://meu.servidor/agent',
  zuvo_backend_token: TEST_TOKEN,
};
const SUMMARY: TaskSummary = { ...EMPTY_SUMMARY, total: 12, running: 2, completed: 9, error: 1 };
const LIST: DelegationList = {
  count: 30,
  delegations: [
    parseDelegation({
      delegation_id: 'abcdefghijklmnopqrstuvwxyz0123456789ABCD',
      state: 'completed',
      goal: 'Resumir as obras da semana',
      delivery_attempts: 2,
    }),
  ],
};

function setup(
  client: Pick<TasksClient, 'fetchTaskSummary' | 'fetchDelegations'> = {
    fetchTaskSummary: async () => SUMMARY,
    fetchDelegations: async () => LIST,
  },
  permission: PermissionAccess = {
    hasPermission: async () => false,
    ensurePermission: async () => true,
  },
) {
  renderWithApp(
    { tasks: () => <TasksScreen client={client} permission={permission} /> },
    { stored: CONFIGURED, initialUrl: '/tasks' },
  );
}

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

it('shows the counters, the rows and the server count', async () => {
  setup();
  await screen.findByText('Resumir as obras da semana');
  for (const [count, label] of [
    ['12', 'Total'],
    ['2', 'A correr'],
    ['9', 'Concluídas'],
    ['1', 'Com erro'],
    ['0', 'Entrega'],
  ]) {
    expect(screen.getByLabelText(`${count} ${label}`)).toBeTruthy();
  }
  expect(screen.getByText('abcdefghijkl')).toBeTruthy();
  expect(screen.getByText('30 delegação(ões) · actualizado agora')).toBeTruthy();
});

it('a failed delegation says why in its row', async () => {
  setup({
    fetchTaskSummary: async () => SUMMARY,
    fetchDelegations: async () => ({
      count: 1,
      delegations: [
        parseDelegation({
          delegation_id: 'f1',
          state: 'failed',
          goal: 'Sincronizar',
          error: 'CRM fora do ar',
        }),
      ],
    }),
  });
  expect(await screen.findByText('Motivo: CRM fora do ar')).toBeTruthy();
});

it('a tapped row shows its details and the whole id', async () => {
  setup();
  fireEvent.press(await screen.findByText('Resumir as obras da semana'));
  expect(screen.getByText('abcdefghijklmnopqrstuvwxyz0123456789ABCD')).toBeTruthy();
  expect(screen.getByText('Tentativas de entrega')).toBeTruthy();
});

it('asks only the stored server, never the default one before the settings are read', async () => {
  const bases: string[] = [];
  setup({
    fetchTaskSummary: async (config) => {
      bases.push(config.base);
      return SUMMARY;
    },
    fetchDelegations: async (config) => {
      bases.push(config.base);
      return LIST;
    },
  });
  await screen.findByText('Resumir as obras da semana');
  expect(bases.length).toBeGreaterThan(0);
  expect(new Set(bases)).toEqual(new Set([CONFIGURED.zuvo_backend_base]));
});

it('keeps the last good load under the error card, and retries from it', async () => {
  let fail = false;
  const client = {
    fetchTaskSummary: async () => {
      if (fail) throw new TasksFailure('HTTP 502 — o backend falhou ao listar as tarefas.');
      return SUMMARY;
    },
    fetchDelegations: async () => LIST,
  };
  setup(client);
  await screen.findByText('Resumir as obras da semana');
  fail = true;
  fireEvent.press(screen.getByRole('button', { name: 'Actualizar tarefas' }));
  await screen.findByText('Não foi possível ler as tarefas');
  expect(screen.getByText('Resumir as obras da semana')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: /Tentar de novo/ }));
  await waitFor(() => expect(screen.queryByText('Não foi possível ler as tarefas')).toBeNull());
});

it.each<[string, PermissionAccess, string, string]>([
  [
    'held before opening',
    { hasPermission: async () => true, ensurePermission: async () => true },
    'Notificações ligadas',
    'Já estavam ligadas',
  ],
  [
    'refused',
    { hasPermission: async () => false, ensurePermission: async () => false },
    'Avisamos quando uma tarefa acaba, falha ou fica à espera de aprovação.',
    'Permissão negada',
  ],
])('notifications %s', async (_name, permission, opened, pressed) => {
  setup(undefined, permission);
  await screen.findByText(opened);
  fireEvent.press(screen.getByRole('button', { name: /Ligar notificações|Ligadas/ }));
  await screen.findByText(pressed);
});
