import { useCallback, useEffect, useReducer, useRef } from 'react';

import { listPending, respond, type Approval, type ApprovalQueue } from '@/chat/approvals';
import { ct } from '@/chat/chatStrings';
import type { ChatEngine } from '@/chat/engine/ChatEngine';
import type { ChatRouteParams } from '@/chat/engine/routeParams';
import { messageFor } from '@/foundation/errors';

import {
  approvalDeskReducer,
  approvalFromRequest,
  INITIAL_APPROVAL_DESK,
  pendingLoadKey,
} from './approvalDesk';

export const APPROVAL_FAILED_TEXT = 'Não foi possível responder à aprovação.';

export type ApprovalQueueOptions = {
  /** Raised for every approval request, repeated ids included (the task poller's notice). */
  notifyOnChange?: (approval: Approval) => void;
};

export type ApprovalQueueBinding = {
  queue: ApprovalQueue;
  /** The head of the queue while the sheet is open; none otherwise. */
  shown?: Approval;
  sheetOpen: boolean;
  answering: boolean;
  openSheet: () => void;
  /** "Depois" or a dismissal: the queue stays. */
  closeSheet: () => void;
  /** Answers the head of the queue. */
  answerApproval: (choice: string) => Promise<void>;
};

type Load = { key: string; cancelled: boolean };

function answerFailureText(error: unknown): string {
  return messageFor(error, ct('chat.errorApproval', APPROVAL_FAILED_TEXT));
}

/**
 * The chat screen's approvals: queued from the gateway's requests and from the session's
 * pending list at opening, answered head first.
 */
export function useApprovalQueue(
  engine: ChatEngine,
  binding: { gatewayOpen: boolean; sessionId?: string },
  params: Pick<ChatRouteParams, 'approvalId' | 'openApproval'>,
  options: ApprovalQueueOptions = {},
): ApprovalQueueBinding {
  const [desk, dispatch] = useReducer(approvalDeskReducer, INITIAL_APPROVAL_DESK);
  // Answers and requests arrive in handlers: they read the queue as it is by then.
  const deskRef = useRef(desk);
  const notifyRef = useRef(options.notifyOnChange);
  useEffect(() => {
    deskRef.current = desk;
    notifyRef.current = options.notifyOnChange;
  });

  useEffect(
    () =>
      engine.onApprovalRequest((event) => {
        const approval = approvalFromRequest(event, {
          isForeignSession: (id) => engine.isForeignSession(id),
          sessionId: engine.getSnapshot().sessionId,
        });
        if (!approval) return;
        dispatch({ type: 'request', approval });
        notifyRef.current?.(approval);
      }),
    [engine],
  );

  const { gatewayOpen, sessionId } = binding;
  const { approvalId, openApproval } = params;
  const loadRef = useRef<Load | undefined>(undefined);
  useEffect(() => {
    const client = engine.client;
    if (!gatewayOpen || !client || sessionId === undefined) return;
    const key = pendingLoadKey(sessionId, { approvalId, openApproval });
    if (loadRef.current?.key === key) return;
    if (loadRef.current) loadRef.current.cancelled = true;
    const load: Load = { key, cancelled: false };
    loadRef.current = load;
    void (async () => {
      try {
        if (!(await engine.resumeSession(sessionId)) || load.cancelled) return;
        const list = await listPending(client, engine.sessionTarget ?? sessionId);
        if (load.cancelled) return;
        dispatch({ type: 'loaded', list, approvalId, open: openApproval === '1' });
      } catch {
        // A pending list that cannot load leaves the queue as it is.
      }
    })();
  }, [engine, gatewayOpen, sessionId, approvalId, openApproval]);

  useEffect(
    () => () => {
      if (loadRef.current) loadRef.current.cancelled = true;
      loadRef.current = undefined;
    },
    [],
  );

  const answerApproval = useCallback(
    async (choice: string) => {
      const head = deskRef.current.queue[0];
      const client = engine.client;
      const session = engine.sessionTarget;
      if (!client || !head || !session || deskRef.current.answering) return;
      deskRef.current = { ...deskRef.current, answering: true };
      dispatch({ type: 'answering', answering: true });
      try {
        // The agent may report it unresolved; it is off the phone's queue all the same.
        await respond(client, session, { choices: head.choices, choice, id: head.id });
        dispatch({ type: 'answered', id: head.id });
      } catch (error) {
        engine.setError(answerFailureText(error));
      } finally {
        dispatch({ type: 'answering', answering: false });
      }
    },
    [engine],
  );

  const openSheet = useCallback(() => dispatch({ type: 'open' }), []);
  const closeSheet = useCallback(() => dispatch({ type: 'close' }), []);

  return {
    queue: desk.queue,
    shown: desk.open ? desk.queue[0] : undefined,
    sheetOpen: desk.open,
    answering: desk.answering,
    openSheet,
    closeSheet,
    answerApproval,
  };
}
