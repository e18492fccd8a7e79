import type { IconName } from '@/ui/kit';

import {
  hasConfirmedSource,
  isOpen,
  runsOnRuntime,
  taskKey,
  type GoalFlowState,
} from './goalFlowState';
import type { Goal, GoalTask } from './goalRecords';
import type { GoalKey, GoalTranslate } from './goalStrings';

const TASK_MARKS: Record<string, IconName> = { completed: 'taskDone', in_progress: 'taskActive' };

/** The mark before a task's title: done, under way, or still open. */
export const taskMark = (task: GoalTask): IconName => TASK_MARKS[task.status] ?? 'taskOpen';

export function runtimeLine(task: GoalTask, gt: GoalTranslate): string | null {
  const execution = task.execution;
  if (execution?.source === 'zuvo_os_runtime' && task.status === 'in_progress') {
    const id = execution.execution_id ? ` (${execution.execution_id})` : '';
    return gt('goal.runtimeAccepted', undefined, { id });
  }
  if (
    execution?.source === 'zuvo_gateway_signed_event' &&
    execution.tool_success === true &&
    task.status === 'completed'
  ) {
    const tool = execution.tool_name ? ` · ${execution.tool_name}` : '';
    return gt('goal.runtimeConfirmed', undefined, { tool });
  }
  return null;
}

export type TaskControls = {
  unconfirmed: boolean;
  manual: boolean;
  canStart: boolean;
  /** The key of "Tentar iniciar no Zuvo OS" or "Tentar etapa novamente", when offered. */
  runtimeButton: GoalKey | null;
};

export function taskControls(state: GoalFlowState, goal: Goal, task: GoalTask): TaskControls {
  const unconfirmed = state.unconfirmed[taskKey(goal.id, task.id)] === true;
  const manual =
    isOpen(goal) &&
    task.status !== 'completed' &&
    task.execution?.source !== 'zuvo_os_runtime' &&
    !unconfirmed;
  const busyElsewhere = (goal.tasks ?? []).some(
    (t) => t.status === 'in_progress' && hasConfirmedSource(t),
  );
  const offered =
    manual &&
    (task.status === 'pending' || task.status === 'blocked') &&
    !busyElsewhere &&
    (goal.status === 'active' || goal.status === 'blocked');
  return {
    unconfirmed,
    manual,
    canStart: manual && task.status !== 'in_progress',
    runtimeButton: offered
      ? task.status === 'pending'
        ? 'goal.runtimeStart'
        : 'goal.runtimeRetry'
      : null,
  };
}

export { runsOnRuntime };
