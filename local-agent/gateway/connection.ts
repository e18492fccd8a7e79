import { WebSocket } from 'ws';

import type { ApprovalPlan } from '../replies/plan';
import type { StoredSession } from '../types';

export type Decision = 'approved' | 'denied' | 'cancelled';

/** An approval a turn waits for. */
export type PendingApproval = {
  id: string;
  turn: Turn;
  plan: ApprovalPlan;
  /** The raw approval, as sent in "approval.request" and listed by "approval.pending". */
  payload: Record<string, unknown>;
  at: number;
  settle: (decision: Decision) => void;
};

/** One gateway socket and the sessions that run on it. */
export type Connection = {
  no: number;
  ws: WebSocket;
  tenant: string;
  /** Live session id → stored session; live ids exist only on their own connection. */
  live: Map<string, StoredSession>;
};

/** A reply being streamed for a stored session. */
export type Turn = {
  id: string;
  /** Where its events go; an approval answered on another connection moves it there. */
  conn: Connection;
  liveId: string;
  session: StoredSession;
  text: string;
  cancelled: boolean;
};

export type GatewayState = {
  /** Stored session id → its running turn. */
  turns: Map<string, Turn>;
  /** Request id → an approval a turn waits for. */
  approvals: Map<string, PendingApproval>;
  /** Actions allowed without asking: "tenant\0key" (always) or "tenant\0session\0key". */
  grants: Set<string>;
};

export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export function sendFrame(conn: Connection, frame: unknown): void {
  if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame));
}

export function emit(
  conn: Connection,
  type: string,
  sessionId: string,
  payload: Record<string, unknown>,
): void {
  sendFrame(conn, {
    jsonrpc: '2.0',
    method: 'event',
    params: { type, session_id: sessionId, payload },
  });
}
