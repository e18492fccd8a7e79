// Records of the goals service, read loosely: a field falls back only when absent or null,
// numbers may come as numeric texts, unknown fields are ignored.

export type JsonRecord = Record<string, unknown>;

export type TaskExecution = {
  source?: string;
  execution_id?: string;
  tool_success?: boolean;
  tool_name?: string;
};

export type GoalTask = {
  id: string;
  title: string;
  description?: string;
  status: string;
  evidence?: string;
  execution?: TaskExecution;
};

export type Goal = {
  id: string;
  objective: string;
  status: string;
  progress: number;
  tasks?: GoalTask[];
};

export type Project = { id: string; name: string };

export type MemoryFact = { id: string; fact_key: string; fact_value: string };

export type PlanAnswer = {
  plan_saved: boolean;
  goal?: Goal;
  message?: string;
  execution_started: boolean;
};

export type TaskExecutionAnswer = {
  execution_started: boolean;
  execution_id: string;
  progress_saved: boolean;
};

export const CONFIRMED_SOURCES: ReadonlySet<string> = new Set([
  'zuvo_os_runtime',
  'zuvo_gateway_signed_event',
]);

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function readExecution(value: unknown): TaskExecution | undefined {
  if (!isRecord(value)) return undefined;
  const execution: TaskExecution = {};
  const source = textOf(value.source);
  const id = textOf(value.execution_id);
  const tool = textOf(value.tool_name);
  if (source !== undefined) execution.source = source;
  if (id !== undefined) execution.execution_id = id;
  if (typeof value.tool_success === 'boolean') execution.tool_success = value.tool_success;
  if (tool !== undefined) execution.tool_name = tool;
  return execution;
}

export function readTask(value: unknown): GoalTask | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  if (!id) return null;
  const task: GoalTask = {
    id,
    title: textOf(value.title) ?? '',
    status: textOf(value.status) ?? 'pending',
  };
  const description = textOf(value.description);
  const evidence = textOf(value.evidence);
  const execution = readExecution(value.execution);
  if (description !== undefined) task.description = description;
  if (evidence !== undefined) task.evidence = evidence;
  if (execution) task.execution = execution;
  return task;
}

export function readGoal(value: unknown): Goal | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  if (!id) return null;
  const goal: Goal = {
    id,
    objective: textOf(value.objective) ?? '',
    status: textOf(value.status) ?? '',
    progress: numberOf(value.progress) ?? 0,
  };
  if (Array.isArray(value.tasks)) {
    goal.tasks = value.tasks.map(readTask).filter((t): t is GoalTask => t !== null);
  }
  return goal;
}

export function readProject(value: unknown): Project | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  if (!id) return null;
  return { id, name: textOf(value.name) ?? id };
}

export function readFact(value: unknown): MemoryFact | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  if (!id) return null;
  return { id, fact_key: textOf(value.fact_key) ?? '', fact_value: textOf(value.fact_value) ?? '' };
}

export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(read).filter((item): item is T => item !== null);
}

/** Progress as shown: clamped to 0 … 100, rounded. */
export function shownProgress(goal: Goal): number {
  return Math.round(Math.min(100, Math.max(0, goal.progress)));
}

const GOAL_STATES = ['active', 'paused', 'blocked', 'completed', 'cancelled'] as const;

/** The text key of a goal's state; one the service invents reads as unknown, never as its code. */
export function goalStatusKey(status: string): `goal.status.${(typeof GOAL_STATES)[number] | 'unknown'}` {
  const code = status.trim().toLowerCase();
  const known = code === 'canceled' ? 'cancelled' : GOAL_STATES.find((state) => state === code);
  return `goal.status.${known ?? 'unknown'}`;
}
