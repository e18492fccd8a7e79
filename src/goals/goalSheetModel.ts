import type { IconName } from '@/ui/kit';

import {
  hasConfirmedSource,
  isOpen,
  runsOnRuntime,
  taskKey,
  type GoalFlowState,
} from './goalFlowState';
import type { Goal, GoalTask } from './goalRecords';

const TASK_MARKS: Record<string, IconName> = { completed: 'taskDone', in_progress: 'taskActive' };

/** The mark before a task's title: done, under way, or still open. */
export const taskMark = (task: GoalTask): IconName => TASK_MARKS[task.status] ?? 'taskOpen';

export function runtimeLine(task: GoalTask): string | null {
  const execution = task.execution;
  if (execution?.source === 'zuvo_os_runtime' && task.status === 'in_progress') {
    const id = execution.execution_id ? ` (${execution.execution_id})` : '';
    return `Zuvo OS aceitou a etapa${id}. Aguardando comprovante assinado para confirmar o resultado.`;
  }
  if (
    execution?.source === 'zuvo_gateway_signed_event' &&
    execution.tool_success === true &&
    task.status === 'completed'
  ) {
    const tool = execution.tool_name ? ` · ${execution.tool_name}` : '';
    return `Resultado confirmado pelo comprovante assinado do Zuvo OS${tool}.`;
  }
  return null;
}

export type TaskControls = {
  unconfirmed: boolean;
  manual: boolean;
  canStart: boolean;
  /** "Tentar iniciar no Zuvo OS" or "Tentar etapa novamente", when offered. */
  runtimeButton: string | null;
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
        ? 'Tentar iniciar no Zuvo OS'
        : 'Tentar etapa novamente'
      : null,
  };
}

export { runsOnRuntime };
