import { setLangOverride } from '@/foundation/i18n';
import { lookupText, type Translate } from '@/foundation/i18n';
import type { Lang } from '@/foundation/i18n/lang';
import { strings } from '@/foundation/i18n/strings';
import type { ConnectionConfig } from '@/foundation/settings/config';

import { parseDelegation, type DelegationList } from '../delegation';
import { EMPTY_SUMMARY, type TaskSummary } from '../taskSummary';
import { TasksFailure } from '../tasksFailure';

import {
  delegationDetails,
  delegationFailure,
  delegationMeta,
  notConfigured,
  shortDelegationId,
  TasksScreenModel,
  type PermissionAccess,
} from './tasksScreenModel';

// The failures are said in the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const textsIn =
  (lang: Lang): Translate =>
  (key, fallback, values) =>
    lookupText(strings, lang, key, fallback, values);
const pt = textsIn('pt');

const CONFIG: ConnectionConfig = {
  base: 'https://agente.example/agent',
  token: 't',
  tenant: '',
  user: '',
  password: '',
};
const SUMMARY: TaskSummary = { ...EMPTY_SUMMARY, total: 3, running: 1 };
const LIST: DelegationList = { delegations: [parseDelegation({ delegation_id: 'd1' })], count: 7 };

function model(
  answers: { summary?: () => Promise<TaskSummary>; list?: () => Promise<DelegationList> } = {},
  permission: PermissionAccess = {
    hasPermission: async () => false,
    ensurePermission: async () => true,
  },
) {
  const client = {
    fetchTaskSummary: jest.fn(answers.summary ?? (async () => SUMMARY)),
    fetchDelegations: jest.fn(answers.list ?? (async () => LIST)),
  };
  return { tasks: new TasksScreenModel(client, permission), client };
}

describe('TasksScreenModel loading', () => {
  it('asks for the summary and 50 delegations and holds both', async () => {
    const { tasks, client } = model();
    await tasks.load(CONFIG, 'initial');
    expect(client.fetchDelegations).toHaveBeenCalledWith(CONFIG, { limit: 50 });
    expect(tasks.getSnapshot()).toMatchObject({
      summary: SUMMARY,
      list: LIST,
      error: null,
      loading: false,
    });
  });

  it('without an address says so and asks nothing', async () => {
    const { tasks, client } = model();
    await tasks.load({ ...CONFIG, base: '  ' }, 'initial');
    expect(tasks.getSnapshot()).toMatchObject({
      error: notConfigured(),
      loading: false,
      refreshing: false,
    });
    expect(client.fetchTaskSummary).not.toHaveBeenCalled();
  });

  it('keeps the last good load under an error', async () => {
    let fail = false;
    const { tasks } = model({
      summary: async () => {
        if (fail)
          throw new TasksFailure(
            'HTTP 503 — o backend falhou ao listar as tarefas.',
            'Tente de novo.',
          );
        return SUMMARY;
      },
    });
    await tasks.load(CONFIG, 'initial');
    fail = true;
    const refresh = tasks.load(CONFIG, 'refresh');
    expect(tasks.getSnapshot().refreshing).toBe(true);
    await refresh;
    expect(tasks.getSnapshot()).toMatchObject({
      summary: SUMMARY,
      list: LIST,
      refreshing: false,
      error: {
        message: 'HTTP 503 — o backend falhou ao listar as tarefas.',
        hint: 'Tente de novo.',
      },
    });
  });

  it('shows the fixed text for a failure that is not ours', async () => {
    const { tasks } = model({ list: async () => Promise.reject(new TypeError('x is undefined')) });
    await tasks.load(CONFIG, 'initial');
    expect(tasks.getSnapshot().error).toEqual({ message: 'Não foi possível ler as tarefas.' });
  });

  it('drops a load that a newer one overtook', async () => {
    const slow: ((summary: TaskSummary) => void)[] = [];
    let call = 0;
    const { tasks } = model({
      summary: () =>
        call++ === 0 ? new Promise((resolve) => slow.push(resolve)) : Promise.resolve(SUMMARY),
    });
    const first = tasks.load(CONFIG, 'initial');
    await tasks.load(CONFIG, 'refresh');
    slow[0]({ ...EMPTY_SUMMARY, total: 99 });
    await first;
    expect(tasks.getSnapshot().summary).toEqual(SUMMARY);
  });

  it('expands one row at a time', () => {
    const { tasks } = model();
    tasks.toggle('a');
    tasks.toggle('b');
    expect(tasks.getSnapshot().expanded).toBe('b');
    tasks.toggle('b');
    expect(tasks.getSnapshot().expanded).toBeNull();
  });
});

describe('TasksScreenModel notifications', () => {
  it.each<[string, boolean, boolean, string]>([
    ['held before', true, true, 'already'],
    ['just given', false, true, 'granted'],
    ['refused', false, false, 'denied'],
  ])('%s ends %s', async (_name, held, given, expected) => {
    const { tasks } = model(
      {},
      { hasPermission: async () => held, ensurePermission: async () => given },
    );
    await tasks.enableNotifications();
    expect(tasks.getSnapshot().notification).toBe(expected);
  });

  it('shows a permission held on opening as granted, and ignores presses while asking', async () => {
    let answer!: (value: boolean) => void;
    const ensurePermission = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { tasks } = model({}, { hasPermission: async () => true, ensurePermission });
    await tasks.readPermission();
    expect(tasks.getSnapshot().notification).toBe('granted');
    const asking = tasks.enableNotifications();
    void tasks.enableNotifications();
    expect(tasks.getSnapshot().notification).toBe('pending');
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(true);
    await asking;
    expect(ensurePermission).toHaveBeenCalledTimes(1);
    expect(tasks.getSnapshot().notification).toBe('already');
  });
});

describe('delegation rows', () => {
  it('has no meta line without dispatch, duration or attempts', () => {
    expect(delegationMeta(parseDelegation({ delegation_id: 'x' }), pt)).toBe('');
  });

  it('joins dispatch time, duration and attempts', () => {
    const delegation = parseDelegation({
      delegation_id: 'x',
      dispatched_at: '2026-03-05T14:07:00',
      completed_at: '2026-03-05T14:08:30',
      delivery_attempts: 2,
    });
    expect(delegationMeta(delegation, pt)).toBe('enviada 05/03 14:07 · 1m 30s · 2 tentativa(s)');
    expect(delegationMeta(delegation, textsIn('en'))).toBe('sent 05/03 14:07 · 1m 30s · 2 attempt(s)');
  });

  it('shows 12 characters of a long id in the head and the whole id in the details', () => {
    const id = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
    const delegation = parseDelegation({ delegation_id: id });
    expect(shortDelegationId(id)).toBe('abcdefghijkl');
    expect(delegationDetails(delegation, pt).at(-1)).toEqual({ label: 'ID', value: id, mono: true });
    expect(delegationDetails(delegation, pt)[0]).toEqual({ label: 'Estado da entrega', value: '—' });
  });

  it.each([
    ['delivered', 'pt', 'Entregue'],
    ['FAILED', 'en', 'Delivery failed'],
    ['lost_in_space', 'pt', 'Desconhecido'],
    ['lost_in_space', 'fr', 'Inconnu'],
  ] as const)('shows the delivery state %s in words (%s)', (state, lang, words) => {
    const delegation = parseDelegation({ delegation_id: 'x', delivery_state: state });
    expect(delegationDetails(delegation, textsIn(lang))[0].value).toBe(words);
  });
});

it.each<[string, Record<string, unknown>, string]>([
  [
    'a failed one with its reason',
    { state: 'failed', error: ' CRM recusou (401). ' },
    'Motivo: CRM recusou (401).',
  ],
  [
    'the reason under another name',
    { state: 'error', error_message: 'sem disco' },
    'Motivo: sem disco',
  ],
  [
    'a failed one without a reason',
    { state: 'failed' },
    'O agente não informou o motivo da falha.',
  ],
  ['an expired one', { state: 'timeout', reason: '' }, 'O agente não informou o motivo da falha.'],
  ['a finished one', { state: 'completed' }, ''],
])('why a delegation failed: %s', (_case, raw, expected) => {
  expect(delegationFailure(parseDelegation(raw), pt)).toBe(expected);
});
