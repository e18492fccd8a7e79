import { readRecord } from '@/client/readLoose';

export type TaskChangeKey = 'error' | 'completed' | 'pendingDelivery' | 'runningDown';

/** The data a local notification carries back when it is tapped. */
export type NotificationPayload =
  | { kind: 'task-change'; key: TaskChangeKey }
  | { kind: 'approval'; sessionId: string; approvalId?: string };

export const SESSION_ID_LIMIT = 120;
export const APPROVAL_ID_LIMIT = 160;

export type ChatRouteParams = { id: string; openApproval: '1'; approvalId?: string };

/** Where a tap leads: a plain path, or the chat pattern with its parameters. */
export type NotificationRoute = '/tasks' | { pathname: '/chat/[id]'; params: ChatRouteParams };

const CONTROL = /[\u0000-\u001f\u007f]/;

function validId(value: unknown, limit: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > limit || CONTROL.test(trimmed)) return undefined;
  return trimmed;
}

/** The trimmed session id when it may travel in a notification; else absent. */
export function validSessionId(value: unknown): string | undefined {
  return validId(value, SESSION_ID_LIMIT);
}

export function validApprovalId(value: unknown): string | undefined {
  return validId(value, APPROVAL_ID_LIMIT);
}

export function taskChangePayload(key: TaskChangeKey): NotificationPayload {
  return { kind: 'task-change', key };
}

/** The approval payload; absent when the session id is not valid. */
export function approvalPayload(
  sessionId: unknown,
  approvalId: unknown,
): NotificationPayload | undefined {
  const session = validSessionId(sessionId);
  if (session === undefined) return undefined;
  const approval = validApprovalId(approvalId);
  return approval === undefined
    ? { kind: 'approval', sessionId: session }
    : { kind: 'approval', sessionId: session, approvalId: approval };
}

/** The screen a tapped notification's data opens; absent for data of no known shape. */
export function notificationRoute(data: unknown): NotificationRoute | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  if (record.kind === 'task-change') return '/tasks';
  if (record.kind !== 'approval') return undefined;
  const id = validSessionId(record.sessionId);
  if (id === undefined) return undefined;
  const approvalId = validApprovalId(record.approvalId);
  const params: ChatRouteParams =
    approvalId === undefined ? { id, openApproval: '1' } : { id, openApproval: '1', approvalId };
  return { pathname: '/chat/[id]', params };
}
