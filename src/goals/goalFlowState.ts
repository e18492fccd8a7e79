import {
  CONFIRMED_SOURCES,
  type Goal,
  type GoalTask,
  type MemoryFact,
  type Project,
} from './goalRecords';
import type { MediaKind } from './goalsApi';

/**
 * A generation paid for or possibly paid for. `id` is empty while only the request is known
 * (sent, no answer yet): `requestId` then finds it again.
 */
export type PendingAsset = {
  kind: MediaKind;
  id: string;
  debited: number;
  projectId: string;
  requestId?: string;
};

export type OpenedFile = { name: string; url: string };

export type GoalFlowState = {
  configured: boolean;
  visible: boolean;
  sessionId?: string;
  loaded: boolean;
  signedIn: boolean;
  needSignIn: boolean;
  noAccess: boolean;
  goals: Goal[];
  /** The goal the user picked; absent or gone: the first open one. */
  chosenGoalId?: string;
  projects: Project[];
  selectedProjectId: string;
  facts: MemoryFact[];
  busy: boolean;
  error: string;
  notice: string;
  /** Task key ("{goal id}:{task id}") → the runtime took it but its receipt was not read back. */
  unconfirmed: Record<string, boolean>;
  pendingAssets: Record<string, PendingAsset>;
  openedFile: OpenedFile | null;
  // What the user is typing, kept here so actions can clear it.
  email: string;
  password: string;
  objective: string;
  memoryText: string;
  mediaPrompt: string;
  evidence: Record<string, string>;
};

export const initialFlowState = (configured: boolean): GoalFlowState => ({
  configured,
  visible: false,
  loaded: false,
  signedIn: false,
  needSignIn: false,
  noAccess: false,
  goals: [],
  projects: [],
  selectedProjectId: '',
  facts: [],
  busy: false,
  error: '',
  notice: '',
  unconfirmed: {},
  pendingAssets: {},
  openedFile: null,
  email: '',
  password: '',
  objective: '',
  memoryText: '',
  mediaPrompt: '',
  evidence: {},
});

export const OPEN_STATUSES: ReadonlySet<string> = new Set([
  'active',
  'blocked',
  'awaiting_approval',
  'paused',
]);

export const taskKey = (goalId: string, taskId: string) => `${goalId}:${taskId}`;

export function selectedGoal(
  state: Pick<GoalFlowState, 'goals' | 'chosenGoalId'>,
): Goal | undefined {
  const chosen = state.chosenGoalId;
  return (
    (chosen !== undefined ? state.goals.find((g) => g.id === chosen) : undefined) ??
    state.goals.find((g) => OPEN_STATUSES.has(g.status)) ??
    state.goals[0]
  );
}

export const isOpen = (goal: Goal | undefined): boolean =>
  goal !== undefined && OPEN_STATUSES.has(goal.status);

export const runsOnRuntime = (task: GoalTask) =>
  task.status === 'in_progress' && task.execution?.source === 'zuvo_os_runtime';

export const hasConfirmedSource = (task: GoalTask) =>
  CONFIRMED_SOURCES.has(task.execution?.source ?? '');

/** Unconfirmed flags with every task whose source the runtime confirmed cleared. */
export function clearConfirmed(
  unconfirmed: Record<string, boolean>,
  goals: Goal[],
): Record<string, boolean> {
  const next = { ...unconfirmed };
  for (const goal of goals) {
    for (const task of goal.tasks ?? []) {
      if (hasConfirmedSource(task)) delete next[taskKey(goal.id, task.id)];
    }
  }
  return next;
}

/** "Concluir meta" is allowed: 100 %, a plan, and every task completed with evidence. */
export function canComplete(goal: Goal): boolean {
  const tasks = goal.tasks ?? [];
  return (
    goal.progress === 100 &&
    tasks.length > 0 &&
    tasks.every((t) => t.status === 'completed' && (t.evidence ?? '').trim().length > 0)
  );
}

export function projectName(projects: Project[], id: string | undefined): string {
  return projects.find((p) => p.id === id)?.name ?? 'projeto Zuvo';
}
