/*
 * Runs the approval hook against a scripted engine, with requests emitted by hand and the pending
 * list answered from a script. `mount` hands back the harness, the rendered hook and the notices
 * raised, so a test can compare the queue with both.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, useSyncExternalStore } from 'react';

import type { Approval } from '@/chat/approvals';
import type { ChatEngine } from '@/chat/engine/ChatEngine';
import { createEngineHarness, flush, type ScriptedMethod } from '@/testing/engineHarness';
import type { ChatRouteParams } from '@/chat/engine/routeParams';

import { useApprovalQueue, type ApprovalQueueOptions } from './useApprovalQueue';

/**
 * Subscribing to the engine re-renders the hook when the gateway opens or the session id arrives,
 * which is what triggers the pending load.
 */
function useBound(engine: ChatEngine, params: ChatRouteParams, options?: ApprovalQueueOptions) {
  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  return useApprovalQueue(engine, state, params, options);
}

function mount(params: ChatRouteParams, script: Record<string, ScriptedMethod> = {}) {
  const harness = createEngineHarness({ params, script });
  const notified: Approval[] = [];
  const hook = renderHook(
    () => useBound(harness.engine, params, { notifyOnChange: (a) => notified.push(a) }),
    {
      wrapper: StrictMode,
    },
  );
  return { ...harness, hook, notified };
}

/**
 * Builds a scripted answer in the agent's shape, one bare request per id.
 */
const pending =
  (...ids: string[]): ScriptedMethod =>
  () => ({
    result: { approvals: ids.map((id) => ({ request_id: id })) },
  });

it('raises the notice for every request, a repeated id included, and queues it once', async () => {
  const { hook, emit, notified, ready } = mount({ id: 'new' });
  await act(ready);
  act(() => emit({ type: 'approval.request', payload: { request_id: 'a' } }));
  act(() => hook.result.current.closeSheet());
  act(() => emit({ type: 'approval.request', payload: { request_id: 'a' } }));
  // StrictMode runs effects twice on mount, so exactly two notices also shows that the first
  // subscription was dropped.
  expect(notified.map((a) => a.id)).toEqual(['a', 'a']);
  expect(hook.result.current.queue).toHaveLength(1);
  expect(hook.result.current.shown?.id).toBe('a');
});

it('loads the pending list once per key, not again after a reconnect', async () => {
  const { hook, calls, socket, opener, state, ready } = mount(
    { id: 'st-1' },
    { 'approval.pending': pending('a', 'b') },
  );
  await act(ready);
  await act(flush);
  expect(hook.result.current.queue.map((a) => a.id)).toEqual(['a', 'b']);
  // The route has no `openApproval`, so loading fills the queue without raising the sheet.
  expect(hook.result.current.sheetOpen).toBe(false);

  act(() => socket().drop());
  await act(async () => {
    // Waits in real time for the engine to open its second socket.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });
  expect(opener.sockets).toHaveLength(2);
  expect(state().gatewayOpen).toBe(true);
  // Session and route parameters give the same load key as before, so the effect returns early.
  expect(calls('approval.pending')).toHaveLength(1);
});
