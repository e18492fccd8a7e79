import { readList, readRecord, readText } from '@/client/readLoose';
import type { StringKey } from '@/foundation/i18n';

import { readCount } from './countRule';
import { parseDateTime } from './dateTime';

export type StateTone = 'ok' | 'warn' | 'danger' | 'muted';

/** One hand-off of work to a background worker. */
export type Delegation = {
  delegationId: string;
  /** Normalized key: "completed", "in_progress", "unknown"… */
  state: string;
  stateLabel: string;
  goal: string;
  /** Kept exactly as received, and only when it reads as a date-time. */
  dispatchedAt?: string;
  completedAt?: string;
  durationMs?: number;
  deliveryState?: string;
  deliveryAttempts: number;
  originSessionId?: string;
  /** Why it failed, as the agent reports it ("error", "error_message" or "reason"). */
  failure?: string;
};

export type DelegationList = {
  delegations: Delegation[];
  /** The server's count; may exceed the items, which the request's limit bounds. */
  count: number;
};

export const NO_GOAL = 'Sem objectivo registado';

type StateWord =
  | 'completed'
  | 'running'
  | 'pending'
  | 'queued'
  | 'error'
  | 'blocked'
  | 'cancelled'
  | 'timeout'
  | 'paused'
  | 'unknown';

const STATES: Readonly<Record<string, { label: string; tone: StateTone; word: StateWord }>> = {
  completed: { label: 'Concluída', tone: 'ok', word: 'completed' },
  done: { label: 'Concluída', tone: 'ok', word: 'completed' },
  success: { label: 'Concluída', tone: 'ok', word: 'completed' },
  running: { label: 'Em execução', tone: 'warn', word: 'running' },
  in_progress: { label: 'Em execução', tone: 'warn', word: 'running' },
  pending: { label: 'Pendente', tone: 'warn', word: 'pending' },
  queued: { label: 'Na fila', tone: 'warn', word: 'queued' },
  paused: { label: 'Pausada', tone: 'warn', word: 'paused' },
  error: { label: 'Com erro', tone: 'danger', word: 'error' },
  failed: { label: 'Com erro', tone: 'danger', word: 'error' },
  blocked: { label: 'Bloqueada', tone: 'danger', word: 'blocked' },
  cancelled: { label: 'Cancelada', tone: 'danger', word: 'cancelled' },
  canceled: { label: 'Cancelada', tone: 'danger', word: 'cancelled' },
  timeout: { label: 'Expirada', tone: 'danger', word: 'timeout' },
  unknown: { label: 'Desconhecido', tone: 'muted', word: 'unknown' },
};

const known = (key: string) =>
  Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : undefined;

/** "In Progress" → "in_progress"; nothing usable → "unknown". */
export function stateKey(value: unknown): string {
  const key = (readText(value) ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  return key === '' ? 'unknown' : key;
}

/** The chip label of a state key; a key outside the table reads as unknown, never as the code. */
export function stateLabel(state: unknown): string {
  return (known(stateKey(state)) ?? STATES.unknown).label;
}

/** The text key of a state's chip, in the reader's language. */
export function stateTextKey(state: unknown): StringKey {
  return `tasks.state.${(known(stateKey(state)) ?? STATES.unknown).word}`;
}

const DELIVERY_STATES = ['delivered', 'pending', 'failed'];

/** The text key of a delivery state: known ones as words, any other as unknown. */
export function deliveryTextKey(state: string): StringKey {
  const key = stateKey(state);
  return DELIVERY_STATES.includes(key) ? (`tasks.delivery.${key}` as StringKey) : 'tasks.delivery.unknown';
}

export function stateTone(state: unknown): StateTone {
  return known(stateKey(state))?.tone ?? 'muted';
}

function dateText(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return parseDateTime(value) === undefined ? undefined : value;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : readText(value);
}

/** One item of a delegation list; `position` (from 0) names an item that has no id. */
export function parseDelegation(item: unknown, position: number = 0): Delegation {
  const record = readRecord(item) ?? {};
  const state = stateKey(record.state);
  const goal = (readText(record.goal) ?? '').trim();
  const dispatchedAt = dateText(record.dispatched_at);
  const completedAt = dateText(record.completed_at);
  const delegation: Delegation = {
    delegationId: optionalText(record.delegation_id) ?? `delegation-${position + 1}`,
    state,
    stateLabel: stateLabel(state),
    goal: goal || NO_GOAL,
    deliveryAttempts: readCount(record.delivery_attempts),
  };
  if (dispatchedAt !== undefined) delegation.dispatchedAt = dispatchedAt;
  if (completedAt !== undefined) delegation.completedAt = completedAt;
  if (dispatchedAt !== undefined && completedAt !== undefined) {
    const duration = (parseDateTime(completedAt) ?? 0) - (parseDateTime(dispatchedAt) ?? 0);
    if (duration >= 0) delegation.durationMs = Math.round(duration);
  }
  const deliveryState = optionalText(record.delivery_state);
  if (deliveryState !== undefined) delegation.deliveryState = deliveryState;
  const origin = optionalText(record.origin_ui_session_id);
  if (origin !== undefined) delegation.originSessionId = origin;
  const failure = [record.error, record.error_message, record.reason]
    .map((value) => (typeof value === 'string' ? value.trim() : ''))
    .find((text) => text !== '');
  if (failure !== undefined) delegation.failure = failure;
  return delegation;
}

/** The list of "/api/delegations": a bare array or `{ delegations, count }`. */
export function parseDelegations(body: unknown): DelegationList {
  const record = readRecord(body);
  const items = readList(body) ?? readList(record?.delegations) ?? [];
  const delegations = items.map((item, position) => parseDelegation(item, position));
  const count = record ? readCount(record.count) : 0;
  return { delegations, count: count === 0 ? delegations.length : count };
}
