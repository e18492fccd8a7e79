import { setLangOverride } from '@/foundation/i18n';
import { readSummary, taskChange } from './taskChange';
import { EMPTY_SUMMARY, type TaskSummary } from './taskSummary';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const summary = (fields: Partial<TaskSummary>): TaskSummary => ({ ...EMPTY_SUMMARY, ...fields });

describe('taskChange', () => {
  it.each<[string, Partial<TaskSummary>, Partial<TaskSummary>, ReturnType<typeof taskChange>]>([
    [
      'one more failure, over more completions',
      { error: 1, completed: 3 },
      { error: 2, completed: 5 },
      { key: 'error', title: 'Tarefa falhou', body: '+1 tarefa falhou · 2 com erro no total' },
    ],
    [
      'three more failures',
      { error: 0 },
      { error: 3 },
      {
        key: 'error',
        title: '3 tarefas falharam',
        body: '+3 tarefas falharam · 3 com erro no total',
      },
    ],
    [
      'one completion',
      { completed: 3 },
      { completed: 4 },
      {
        key: 'completed',
        title: 'Tarefa concluída',
        body: '+1 tarefa concluída · 4 concluídas no total',
      },
    ],
    [
      'two completions',
      { completed: 3 },
      { completed: 5 },
      {
        key: 'completed',
        title: '2 tarefas concluídas',
        body: '+2 tarefas concluídas · 5 concluídas no total',
      },
    ],
    [
      'a delivery waiting, over a drop of running',
      { pendingDelivery: 1, running: 3 },
      { pendingDelivery: 2, running: 1 },
      {
        key: 'pendingDelivery',
        title: 'Entrega pendente',
        body: '+1 à espera de entrega · 2 pendentes',
      },
    ],
    [
      'one less running',
      { running: 3 },
      { running: 2 },
      {
        key: 'runningDown',
        title: 'Tarefa terminou de correr',
        body: '1 deixou de correr · 2 em execução',
      },
    ],
    [
      'three less running',
      { running: 3 },
      { running: 0 },
      {
        key: 'runningDown',
        title: 'Tarefa terminou de correr',
        body: '3 deixaram de correr · 0 em execução',
      },
    ],
  ])('tells %s', (_label, before, after, expected) => {
    expect(taskChange(summary(before), summary(after))).toEqual(expected);
  });

  it.each<[string, Partial<TaskSummary>, Partial<TaskSummary>]>([
    ['nothing changed', { completed: 2, running: 1 }, { completed: 2, running: 1 }],
    ['fewer failures', { error: 3 }, { error: 1 }],
    ['fewer completions', { completed: 3 }, { completed: 2 }],
    ['fewer pending deliveries', { pendingDelivery: 2 }, { pendingDelivery: 0 }],
    ['more running', { running: 1 }, { running: 4 }],
    ['only total and unknown', { total: 3, unknown: 0 }, { total: 9, unknown: 4 }],
  ])('says nothing when %s', (_label, before, after) => {
    expect(taskChange(summary(before), summary(after))).toBeUndefined();
  });

  it.each([undefined, null, 'x', [1]])(
    'says nothing without a previous summary: %p',
    (previous) => {
      expect(taskChange(previous, summary({ error: 5 }))).toBeUndefined();
    },
  );

  it('says nothing when the current summary could not be read', () => {
    expect(taskChange(summary({ running: 4 }), null)).toBeUndefined();
  });

  it('compares raw agent bodies by the count rule', () => {
    expect(taskChange({ completed: '3' }, { completed: ' 4 ', running: '12abc' })).toMatchObject({
      key: 'completed',
    });
  });
});

describe('readSummary', () => {
  it('takes pending_delivery first, then pendingDelivery', () => {
    expect(readSummary({ pending_delivery: '2', pendingDelivery: 7 }).pendingDelivery).toBe(2);
    expect(readSummary({ pendingDelivery: 7 }).pendingDelivery).toBe(7);
    expect(readSummary({ pending_delivery: null, pendingDelivery: 7 }).pendingDelivery).toBe(7);
  });
});

describe('taskChange in English', () => {
  it('words each change and its counts in the current language', () => {
    setLangOverride('en');
    const before = { ...EMPTY_SUMMARY, error: 1, completed: 1, running: 3 };
    expect(taskChange(before, { ...before, error: 3 })).toEqual({
      key: 'error',
      title: '2 tasks failed',
      body: '+2 tasks failed · 3 failed in all',
    });
    expect(taskChange(before, { ...before, completed: 2 })).toEqual({
      key: 'completed',
      title: 'Task completed',
      body: '+1 task completed · 2 completed in all',
    });
    expect(taskChange(before, { ...before, running: 2 })?.body).toBe(
      '1 stopped running · 2 running',
    );
  });
});
