import type { GatewayClient } from '@/client/gateway';

import { ct } from '../chatStrings';

import { asRecord, textForm, type Approval, type ApprovalAnswer } from './approval';
import { assertChoice, DEFAULT_CHOICES } from './choices';
import { normalizeApprovals } from './normalizeApproval';

export const PENDING_TIMEOUT_MS = 20000;
export const RESPOND_TIMEOUT_MS = 30000;

export type ApprovalParams = {
  all: boolean;
  choice: string;
  request_id: string;
  session_id: string;
};

export type PendingParams = { session_id: string };

/** Sends one answer and gives the agent's result. */
export type SendApproval = (params: ApprovalParams) => Promise<unknown>;

/** The part of the gateway client the approval calls need. */
export type ApprovalGateway = Pick<GatewayClient, 'request'>;

export function approvalParams(sessionId: unknown, answer: unknown): ApprovalParams {
  const given = asRecord(answer);
  return {
    all: given.all === true,
    choice: textForm(given.choice).toLowerCase(),
    request_id: textForm(given.id),
    session_id: textForm(sessionId),
  };
}

export function pendingParams(sessionId: unknown): PendingParams {
  return { session_id: textForm(sessionId) };
}

/** Checks one answer, sends it, and tells whether the agent reports it resolved. */
export async function submitApproval(
  send: SendApproval,
  sessionId: string,
  answer: ApprovalAnswer,
): Promise<boolean> {
  if (typeof send !== 'function') throw new TypeError('submitApproval exige uma função de envio');
  const given = asRecord(answer);
  if (textForm(given.id) === '') throw new Error(ct('chat.approvalNoId'));
  const offered =
    Array.isArray(given.choices) && given.choices.length > 0 ? given.choices : DEFAULT_CHOICES;
  assertChoice(offered, given.choice);
  const result = await send(approvalParams(sessionId, given));
  return asRecord(result).resolved === true;
}

/** The approvals waiting in a session; none without asking when there is no session. */
export async function listPending(client: ApprovalGateway, sessionId: string): Promise<Approval[]> {
  if (textForm(sessionId) === '') return [];
  const result = await client.request<unknown>(
    'approval.pending',
    { ...pendingParams(sessionId) },
    PENDING_TIMEOUT_MS,
  );
  return normalizeApprovals(result);
}

/** Answers one approval; true when the agent reports it resolved. */
export function respond(
  client: ApprovalGateway,
  sessionId: string,
  answer: ApprovalAnswer,
): Promise<boolean> {
  return submitApproval(
    (params) => client.request<unknown>('approval.respond', { ...params }, RESPOND_TIMEOUT_MS),
    sessionId,
    answer,
  );
}
