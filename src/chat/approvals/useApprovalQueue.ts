import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { ChatEngine } from '@/chat/engine/ChatEngine';
import { ct } from '@/chat/chatStrings';
import type { ChatText } from '@/chat/engine/engineTexts';
import type { ChatRouteParams } from '@/chat/engine/routeParams';

import {
  approvalDeskReducer,
  approvalFromRequest,
  INITIAL_APPROVAL_DESK,
  pendingLoadKey,
} from './approvalDesk';
import type { Approval } from './approval';
import { choiceLabel } from './choices';
import type { ApprovalQueue } from './approvalQueue';

export const APPROVAL_FAILED_TEXT = 'Não foi possível responder à aprovação.';
const TEXT_APPROVAL_FAILED: ChatText = 'chat.errorApproval';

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

/** "Aprovação de terminal: Só desta vez", in the current language. */
export function decisionLine(approval: Approval, choice: string): string {
  return ct('chat.approvalDecision', 'Aprovação de {{tool}}: {{choice}}', {
    tool: approval.tool,
    choice: choiceLabel(choice),
  });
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
    if (!gatewayOpen || sessionId === undefined) return;
    const key = pendingLoadKey(sessionId, { approvalId, openApproval });
    if (loadRef.current?.key === key) return;
    if (loadRef.current) loadRef.current.cancelled = true;
    const load: Load = { key, cancelled: false };
    loadRef.current = load;
    void (async () => {
      try {
        const list = await engine.pendingApprovals(sessionId);
        if (!list || load.cancelled) return;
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
      if (!head || !engine.canAnswerApprovals || deskRef.current.answering) return;
      deskRef.current = { ...deskRef.current, answering: true };
      dispatch({ type: 'answering', answering: true });
      try {
        // The agent may report it unresolved; it is off the phone's queue all the same.
        await engine.answerApproval({ choices: head.choices, choice, id: head.id });
        dispatch({ type: 'answered', id: head.id });
        // The decision stays in the transcript as a line.
        engine.appendMessage({
          id: engine.messageId('approval'),
          role: 'system',
          text: decisionLine(head, choice),
        });
      } catch (error) {
        engine.setError(engine.describeFailure(error, TEXT_APPROVAL_FAILED));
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
