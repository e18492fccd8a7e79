/*
 * Checks the chat's approval queue as pure functions, with no screen or socket. Requests, pending
 * lists and answers go through the reducer, and the tests look at the order of the queue and
 * whether the sheet is open. The remaining tests cover what feeds it: turning an event into an
 * approval, moving one to the front, and the key of a pending load.
 */
import { normalizeApproval, type Approval } from '@/chat/approvals';

import {
  approvalDeskReducer,
  approvalFromRequest,
  INITIAL_APPROVAL_DESK,
  moveToFront,
  pendingLoadKey,
  type ApprovalDeskState,
} from './approvalDesk';

/**
 * Goes through the real normalizer, so the test approvals have the same shape as those in the app.
 */
const approval = (id: string): Approval => normalizeApproval({ request_id: id, tool_name: id });
const ids = (state: ApprovalDeskState) => state.queue.map((a) => a.id);
const desk = (queue: string[], open = false): ApprovalDeskState => ({
  ...INITIAL_APPROVAL_DESK,
  queue: queue.map(approval),
  open,
});

describe('approvalDeskReducer', () => {
  it('queues a repeated request once but opens the sheet each time', () => {
    const once = approvalDeskReducer(desk(['a']), { type: 'request', approval: approval('b') });
    const closed = approvalDeskReducer(once, { type: 'close' });
    // The second "b" leaves the queue at a, b but reopens the sheet closed just before.
    const again = approvalDeskReducer(closed, { type: 'request', approval: approval('b') });
    expect(ids(again)).toEqual(['a', 'b']);
    expect(again.open).toBe(true);
  });

  // In the third case the list a, b is first reordered to b, a. Merged into the queue x, b it
  // gives x, b, a, and "b" then moves to the front: b, x, a.
  it.each<[string, string[], string[], string | undefined, string[]]>([
    [
      'keeps the queue first, then appends new ids',
      ['x'],
      ['a', 'x', 'b'],
      undefined,
      ['x', 'a', 'b'],
    ],
    ['puts the notified approval in front', [], ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['moves a queued notified approval to the front', ['x', 'b'], ['a', 'b'], 'b', ['b', 'x', 'a']],
    ['ignores a notified id that is not pending', ['x'], ['a'], 'zz', ['x', 'a']],
  ])('merges the pending list: %s', (_case, queue, list, approvalId, expected) => {
    const next = approvalDeskReducer(desk(queue), {
      type: 'loaded',
      list: list.map(approval),
      approvalId,
      open: false,
    });
    expect(ids(next)).toEqual(expected);
    expect(next.open).toBe(false);
  });

  it('opens on a load only when asked and something is pending', () => {
    const asked = { type: 'loaded', approvalId: undefined, open: true } as const;
    expect(approvalDeskReducer(desk([]), { ...asked, list: [approval('a')] }).open).toBe(true);
    // An empty list leaves the state untouched, so the wish to open is ignored and no empty sheet
    // appears.
    expect(approvalDeskReducer(desk([]), { ...asked, list: [] }).open).toBe(false);
  });

  it.each<[string[], string, string[], boolean]>([
    [['a', 'b'], 'a', ['b'], true],
    [['a'], 'a', [], false],
  ])(
    'after answering %j, the sheet stays open exactly while approvals wait',
    (queue, id, rest, open) => {
      const next = approvalDeskReducer(desk(queue, true), { type: 'answered', id });
      expect(ids(next)).toEqual(rest);
      expect(next.open).toBe(open);
    },
  );
});

describe('approvalFromRequest', () => {
  // An event without a session id does not count as foreign, so the cases with no id and no
  // payload pass this check and are dropped for their empty approval id.
  const bound = {
    isForeignSession: (id: unknown) => typeof id === 'string' && id !== 'gw-1' && id !== 'st-1',
    sessionId: 'st-1',
  };

  it('gives the approval the stored session id', () => {
    const got = approvalFromRequest(
      { type: 'approval.request', session_id: 'gw-1', payload: { request_id: 7 } },
      bound,
    );
    // The event names the live session "gw-1", but the approval keeps the stored "st-1".
    expect(got).toMatchObject({ id: '7', sessionId: 'st-1' });
  });

  it.each([
    ['another session', { type: 'approval.request', session_id: 'gw-9', payload: { id: 'a' } }],
    ['no id', { type: 'approval.request', payload: { tool_name: 'shell' } }],
    ['no payload', { type: 'approval.request' }],
  ])('ignores a request with %s', (_case, event) => {
    expect(approvalFromRequest(event, bound)).toBeUndefined();
  });

  it('leaves the session out while the chat has none', () => {
    const got = approvalFromRequest(
      { type: 'approval.request', session_id: 'gw-1', payload: { id: 'a' } },
      { isForeignSession: () => false },
    );
    expect(got?.id).toBe('a');
    // The key itself must be absent; one present with an undefined value would fail.
    expect(got).not.toHaveProperty('sessionId');
  });
});

it('moveToFront keeps the order of the others', () => {
  const list = ['a', 'b', 'c', 'd'].map(approval);
  expect(moveToFront(list, 'c').map((a) => a.id)).toEqual(['c', 'a', 'b', 'd']);
  // An approval already in front gives back the same array, not a copy.
  expect(moveToFront(list, 'a')).toBe(list);
});

// The key is session, open flag and approval id joined by colons, which stay when a part is empty.
// Only "1" sets the flag, so "0" gives the same key as leaving it out.
it.each([
  [{}, 'st-1::'],
  [{ openApproval: '1' }, 'st-1:open:'],
  [{ openApproval: '0', approvalId: 'b' }, 'st-1::b'],
  [{ openApproval: '1', approvalId: 'b' }, 'st-1:open:b'],
])('pendingLoadKey of %j is %s', (params, key) => {
  expect(pendingLoadKey('st-1', params)).toBe(key);
});
