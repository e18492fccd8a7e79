import { AGENT_HOST } from '@/foundation/buildSettings';
import { messageFor } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';

import { t, type Translate } from '@/foundation/i18n';

import { deliveryTextKey, type Delegation, type DelegationList } from '../delegation';
import { formatDateTime, formatDuration } from '../format';
import type { TaskSummary } from '../taskSummary';
import type { TasksClient } from '../tasksClient';
import { tasksFallbackMessage, TasksFailure } from '../tasksFailure';

export type NotificationState = 'idle' | 'pending' | 'granted' | 'already' | 'denied';

export type TasksError = { message: string; hint?: string };

export type TasksScreenState = {
  summary: TaskSummary | null;
  list: DelegationList | null;
  error: TasksError | null;
  loading: boolean;
  refreshing: boolean;
  expanded: string | null;
  notification: NotificationState;
};

export type LoadMode = 'initial' | 'refresh';

export const DELEGATIONS_LIMIT = 50;

/** What the screen says with no server set up, in the current language. */
export const notConfigured = (): TasksError => ({
  message: t('tasks.notConfigured'),
  hint: t('tasks.notConfiguredHint', undefined, { host: AGENT_HOST }),
});

export type PermissionAccess = {
  hasPermission(): Promise<boolean>;
  ensurePermission(): Promise<boolean>;
};

export const INITIAL_TASKS_STATE: TasksScreenState = {
  summary: null,
  list: null,
  error: null,
  loading: true,
  refreshing: false,
  expanded: null,
  notification: 'idle',
};

function errorOf(failure: unknown): TasksError {
  // Only the tasks client's own failures are shown; they carry the hint too.
  if (!(failure instanceof TasksFailure)) return { message: tasksFallbackMessage() };
  const message = messageFor(failure, tasksFallbackMessage());
  return failure.hint ? { message, hint: failure.hint } : { message };
}

/**
 * The tasks screen's state over the tasks client and the notification permission. Loads can
 * overtake each other (a pull while the first is on its way, a config change): only the latest
 * one publishes, and a failure never clears what the last good load showed.
 */
export class TasksScreenModel {
  private state: TasksScreenState = INITIAL_TASKS_STATE;
  private generation = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly client: Pick<TasksClient, 'fetchTaskSummary' | 'fetchDelegations'>,
    private readonly permission: PermissionAccess,
  ) {}

  readonly getSnapshot = (): TasksScreenState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async load(config: ConnectionConfig, mode: LoadMode): Promise<void> {
    const generation = ++this.generation;
    if (config.base.trim() === '') {
      this.set({ error: notConfigured(), loading: false, refreshing: false });
      return;
    }
    this.set(mode === 'refresh' ? { refreshing: true } : { loading: true });
    try {
      const [summary, list] = await Promise.all([
        this.client.fetchTaskSummary(config),
        this.client.fetchDelegations(config, { limit: DELEGATIONS_LIMIT }),
      ]);
      if (generation !== this.generation) return;
      this.set({ summary, list, error: null, loading: false, refreshing: false });
    } catch (failure) {
      if (generation !== this.generation) return;
      this.set({ error: errorOf(failure), loading: false, refreshing: false });
    }
  }

  toggle(delegationId: string): void {
    this.set({ expanded: this.state.expanded === delegationId ? null : delegationId });
  }

  /** On opening: a permission already held shows as granted at once. */
  async readPermission(): Promise<void> {
    const held = await this.permission.hasPermission().catch(() => false);
    if (held && this.state.notification === 'idle') this.set({ notification: 'granted' });
  }

  async enableNotifications(): Promise<void> {
    if (this.state.notification === 'pending') return;
    this.set({ notification: 'pending' });
    const before = await this.permission.hasPermission().catch(() => false);
    const granted = await this.permission.ensurePermission().catch(() => false);
    this.set({ notification: granted ? (before ? 'already' : 'granted') : 'denied' });
  }

  close(): void {
    this.closed = true;
    this.generation++;
    this.listeners.clear();
  }

  private set(change: Partial<TasksScreenState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** The meta line of a row: dispatch time, duration and attempts that apply, or "" for none. */
export function delegationMeta(delegation: Delegation, t: Translate): string {
  const parts: string[] = [];
  if (delegation.dispatchedAt !== undefined) {
    parts.push(t('tasks.sent', undefined, { when: formatDateTime(delegation.dispatchedAt) }));
  }
  if (delegation.durationMs !== undefined) parts.push(formatDuration(delegation.durationMs));
  if (delegation.deliveryAttempts > 0)
    parts.push(t('tasks.attempts', undefined, { count: delegation.deliveryAttempts }));
  return parts.join(' · ');
}

const FAILED_STATES = new Set(['error', 'failed', 'timeout', 'blocked']);

/** Why a failed delegation failed, for its row; "" for one that did not fail. */
export function delegationFailure(delegation: Delegation, t: Translate): string {
  if (delegation.failure !== undefined)
    return t('tasks.reason', undefined, { reason: delegation.failure });
  return FAILED_STATES.has(delegation.state) ? t('tasks.noReason') : '';
}

export type DelegationDetail = { label: string; value: string; mono?: boolean };

/** The five detail lines of an expanded row. */
export function delegationDetails(delegation: Delegation, t: Translate): DelegationDetail[] {
  const { deliveryState, completedAt, originSessionId } = delegation;
  return [
    {
      label: t('tasks.detail.delivery'),
      value: deliveryState !== undefined ? t(deliveryTextKey(deliveryState)) : '—',
    },
    { label: t('tasks.detail.attempts'), value: String(delegation.deliveryAttempts) },
    {
      label: t('tasks.detail.completed'),
      value: completedAt !== undefined ? formatDateTime(completedAt) : '—',
    },
    { label: t('tasks.detail.origin'), value: originSessionId ?? '—' },
    { label: t('tasks.detail.id'), value: delegation.delegationId, mono: true },
  ];
}

export const shortDelegationId = (id: string): string => Array.from(id).slice(0, 12).join('');
