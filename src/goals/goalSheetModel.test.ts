import { initialFlowState, type GoalFlowState } from './goalFlowState';
import type { Goal, GoalTask } from './goalRecords';
import { runtimeLine, taskControls, taskMark } from './goalSheetModel';
import { lookupText } from '@/foundation/i18n';
import { GOAL_STRINGS, type GoalTranslate } from './goalStrings';

const gt: GoalTranslate = (key, fallback, values) =>
  lookupText(GOAL_STRINGS, 'pt', key, fallback, values);

const task = (extra: Partial<GoalTask> = {}): GoalTask => ({
  id: 't1',
  title: 'Etapa',
  status: 'pending',
  ...extra,
});
const goalWith = (tasks: GoalTask[], status = 'active'): Goal => ({
  id: 'g1',
  objective: 'x',
  status,
  progress: 0,
  tasks,
});
const state = (unconfirmed = false): GoalFlowState => ({
  ...initialFlowState(true),
  unconfirmed: unconfirmed ? { 'g1:t1': true } : {},
});

it.each([
  [
    'a pending task of an active goal',
    task(),
    'active',
    false,
    { manual: true, canStart: true, runtimeButton: 'goal.runtimeStart' },
  ],
  [
    'a blocked task',
    task({ status: 'blocked' }),
    'blocked',
    false,
    { manual: true, canStart: true, runtimeButton: 'goal.runtimeRetry' },
  ],
  [
    'a task of a paused goal',
    task(),
    'paused',
    false,
    { manual: true, canStart: true, runtimeButton: null },
  ],
  [
    'a task of a closed goal',
    task(),
    'completed',
    false,
    { manual: false, canStart: false, runtimeButton: null },
  ],
  [
    'a completed task',
    task({ status: 'completed' }),
    'active',
    false,
    { manual: false, canStart: false, runtimeButton: null },
  ],
  [
    'a task on the runtime',
    task({ status: 'in_progress', execution: { source: 'zuvo_os_runtime' } }),
    'active',
    false,
    { manual: false, canStart: false, runtimeButton: null },
  ],
  [
    'a manual task in progress',
    task({ status: 'in_progress' }),
    'active',
    false,
    { manual: true, canStart: false, runtimeButton: null },
  ],
  [
    'an unconfirmed receipt',
    task(),
    'active',
    true,
    { manual: false, canStart: false, runtimeButton: null, unconfirmed: true },
  ],
])('%s', (_n, t, status, unconfirmed, expected) => {
  expect(taskControls(state(unconfirmed), goalWith([t], status), t)).toMatchObject(expected);
});

it('no runtime start while another task of the goal runs with a confirmed source', () => {
  const other = task({
    id: 't2',
    status: 'in_progress',
    execution: { source: 'zuvo_gateway_signed_event' },
  });
  expect(taskControls(state(), goalWith([task(), other]), task()).runtimeButton).toBeNull();
});

it.each([
  [task({ status: 'completed' }), 'taskDone'],
  [task({ status: 'in_progress' }), 'taskActive'],
  [task({ status: 'blocked' }), 'taskOpen'],
])('marks %#', (t, mark) => {
  expect(taskMark(t)).toBe(mark);
});

it.each([
  [
    task({
      status: 'completed',
      execution: { source: 'zuvo_gateway_signed_event', tool_success: true, tool_name: 'web' },
    }),
    'Resultado confirmado pelo comprovante assinado do Zuvo OS · web.',
  ],
  [
    task({
      status: 'completed',
      execution: { source: 'zuvo_gateway_signed_event', tool_success: true },
    }),
    'Resultado confirmado pelo comprovante assinado do Zuvo OS.',
  ],
  [
    task({
      status: 'completed',
      execution: { source: 'zuvo_gateway_signed_event', tool_success: false },
    }),
    null,
  ],
  [task({ status: 'pending', execution: { source: 'zuvo_os_runtime', execution_id: 'x' } }), null],
])('runtime line %#', (t, line) => {
  expect(runtimeLine(t, gt)).toBe(line);
});
