import {
  enqueueApproval,
  mergeApprovals,
  normalizeApproval,
  removeApproval,
  type Approval,
  type ApprovalQueue,
} from '@/chat/approvals';
import type { ChatRouteParams } from '@/chat/engine/routeParams';
import type { GatewayEvent } from '@/client/gateway';

/** The chat screen's approvals: the queue, whether its sheet is open, and an answer in flight. */
export type ApprovalDeskState = {
  queue: ApprovalQueue;
  open: boolean;
  answering: boolean;
};

export const INITIAL_APPROVAL_DESK: ApprovalDeskState = {
  queue: [],
  open: false,
  answering: false,
};

export type ApprovalDeskAction =
  /** An "approval.request" for this chat: queued once, and the sheet opens every time. */
  | { type: 'request'; approval: Approval }
  /** The session's pending list at opening. */
  | { type: 'loaded'; list: readonly Approval[]; approvalId?: string; open: boolean }
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'answering'; answering: boolean }
  | { type: 'answered'; id: string };

/** The list with the approval of `id` first, the others keeping their order. */
export function moveToFront(list: ApprovalQueue, id: string | undefined): ApprovalQueue {
  if (!id) return list;
  const index = list.findIndex((approval) => approval.id === id);
  if (index <= 0) return list;
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

export function approvalDeskReducer(
  state: ApprovalDeskState,
  action: ApprovalDeskAction,
): ApprovalDeskState {
  switch (action.type) {
    case 'request':
      return { ...state, queue: enqueueApproval(state.queue, action.approval), open: true };
    case 'loaded': {
      if (action.list.length === 0) return state;
      const merged = mergeApprovals(state.queue, moveToFront(action.list, action.approvalId));
      return {
        ...state,
        queue: moveToFront(merged, action.approvalId),
        open: state.open || action.open,
      };
    }
    case 'open':
      return state.open ? state : { ...state, open: true };
    case 'close':
      return state.open ? { ...state, open: false } : state;
    case 'answering':
      return state.answering === action.answering
        ? state
        : { ...state, answering: action.answering };
    case 'answered': {
      const queue = removeApproval(state.queue, action.id);
      return { ...state, queue, open: queue.length > 0 };
    }
  }
}

/** What an approval request is judged by: the chat's session ids at that moment. */
export type ApprovalBinding = {
  isForeignSession: (sessionId: unknown) => boolean;
  /** The stored session id, given to the approval. */
  sessionId?: string;
};

/** The approval an "approval.request" brings for this chat, or none to ignore. */
export function approvalFromRequest(
  event: GatewayEvent,
  binding: ApprovalBinding,
): Approval | undefined {
  if (binding.isForeignSession(event.session_id)) return undefined;
  const approval = normalizeApproval(event.payload);
  if (approval.id === '') return undefined;
  return binding.sessionId === undefined ? approval : { ...approval, sessionId: binding.sessionId };
}

/** One pending load per stored session and notification target; a reconnect keeps the key. */
export function pendingLoadKey(
  sessionId: string,
  params: Pick<ChatRouteParams, 'approvalId' | 'openApproval'>,
): string {
  const open = params.openApproval === '1' ? 'open' : '';
  return `${sessionId}:${open}:${params.approvalId ?? ''}`;
}
