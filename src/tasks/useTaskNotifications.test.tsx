import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { jsonReply, type FakeHttpReply } from '@/platform/http/fake';
import type { HttpRequest } from '@/platform/http/types';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { createFakePlatform } from '@/testing/createFakePlatform';

import { createTaskBoard } from '../../local-agent/tasks/taskBoard';
import { TASK_SUMMARY_PATH } from './tasksClient';
import { parseTaskSummary } from './taskSummary';
import { useTaskNotifications } from './useTaskNotifications';

const CONFIG: ConnectionConfig = { base: 'https://eu.example/agent', token: 't'.repeat(43) };
const POLL_MS = 20000;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

type Answer = (request: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;

/** The hook over the platform's fakes; the agent's summary comes from a scripted task board. */
function setup(options: { enabled?: boolean } = {}) {
  const board = createTaskBoard();
  const platform = createFakePlatform();
  const service = platform.notifications;
  let answer: Answer = () => jsonReply(board.summaryBody());
  platform.http.on(
    (request) => request.url.endsWith(TASK_SUMMARY_PATH),
    (request) => answer(request),
  );
  /** The summary requests, each with its session-key header. */
  const reads = () =>
    platform.http.requests
      .filter((request) => request.url.endsWith(TASK_SUMMARY_PATH))
      .map((request) => request.headers['X-Zuvo-Session-Key']);
  const hook = renderHook(
    ({ config, enabled }: { config: ConnectionConfig; enabled: boolean }) =>
      useTaskNotifications(config, enabled),
    {
      initialProps: { config: CONFIG, enabled: options.enabled ?? true },
      wrapper: ({ children }: { children: ReactNode }) => (
        <PlatformProvider platform={platform}>{children}</PlatformProvider>
      ),
    },
  );
  const keys = () => service.shown.map((shown) => shown.data.key ?? shown.data.kind);
  return {
    board,
    service,
    reads,
    hook,
    keys,
    answerWith(next: Answer) {
      answer = next;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('records a baseline first, then tells one change per tick, chosen by its rule', async () => {
  const { board, reads, keys, hook } = setup();
  await settle();
  expect(reads()).toHaveLength(1);
  expect(keys()).toEqual([]);

  const expected: (string | undefined)[] = [];
  // The script: complete (completed, delivery and running all move), deliver, start, fail, start.
  for (const key of ['completed', undefined, undefined, 'error', undefined]) {
    board.advance();
    await elapse(POLL_MS);
    if (key) expected.push(key);
    expect(keys()).toEqual(expected);
  }
  expect(reads()).toHaveLength(6);
  expect(hook.result.current.lastSummary()).toEqual(parseTaskSummary(board.summaryBody()));
});

it('tells two changes between ticks as one notification', async () => {
  const { board, service, keys } = setup();
  await settle();
  board.advance(4); // complete, deliver, start, fail
  await elapse(POLL_MS);
  expect(keys()).toEqual(['error']);
  expect(service.shown[0].title).toBe('Task failed');
  await elapse(POLL_MS);
  expect(keys()).toEqual(['error']);
});

it('does nothing while the chat screen is not focused, and catches up when it is again', async () => {
  const { board, reads, keys, hook } = setup({ enabled: false });
  await elapse(5 * POLL_MS);
  expect(reads()).toHaveLength(0);

  hook.rerender({ config: CONFIG, enabled: true });
  await settle();
  expect(reads()).toHaveLength(1);

  hook.rerender({ config: CONFIG, enabled: false });
  board.advance();
  await elapse(5 * POLL_MS);
  expect(reads()).toHaveLength(1);
  expect(keys()).toEqual([]);

  // The slot outlived the pause: the change made meanwhile is told at once.
  hook.rerender({ config: CONFIG, enabled: true });
  await settle();
  expect(reads()).toHaveLength(2);
  expect(keys()).toEqual(['completed']);
});

it('drops a tick that lands after the screen lost focus', async () => {
  const { board, keys, hook, answerWith } = setup();
  await settle();
  let land: () => void = () => {};
  answerWith(
    () =>
      new Promise<FakeHttpReply>((resolve) => {
        land = () => resolve(jsonReply(board.summaryBody()));
      }),
  );
  board.advance();
  await elapse(POLL_MS);
  hook.rerender({ config: CONFIG, enabled: false });
  land();
  await settle();
  expect(keys()).toEqual([]);
  expect(hook.result.current.lastSummary()?.completed).toBe(4);
});

it('restarts at once with a changed config, and not with an equal copy', async () => {
  const { reads, hook } = setup();
  await settle();
  hook.rerender({ config: { ...CONFIG }, enabled: true });
  await settle();
  expect(reads()).toHaveLength(1);
  const other = { ...CONFIG, tenant: 'lorva' };
  hook.rerender({ config: other, enabled: true });
  await settle();
  expect(reads()).toHaveLength(2);
  expect(reads()[1]).toBe('mobile:owner:lorva');
  await elapse(POLL_MS);
  expect(reads()).toHaveLength(3);
});

it('lets a failed tick pass silently and goes on', async () => {
  const { board, keys, answerWith } = setup();
  await settle();
  answerWith(() => ({ fail: 'network', message: 'sem rede' }));
  board.advance();
  await elapse(POLL_MS);
  expect(keys()).toEqual([]);
  answerWith(() => jsonReply(board.summaryBody()));
  await elapse(POLL_MS);
  expect(keys()).toEqual(['completed']);
});

it('stops polling when the screen goes away', async () => {
  const { reads, hook } = setup();
  await settle();
  hook.unmount();
  await elapse(3 * POLL_MS);
  expect(reads()).toHaveLength(1);
});

it('raises the approval notice on request, with a stable handle', async () => {
  const { service, hook } = setup({ enabled: false });
  const first = hook.result.current;
  hook.rerender({ config: CONFIG, enabled: true });
  expect(hook.result.current).toBe(first);
  first.notifyOnChange({ id: 'apr_1', summary: 'Publicar o site', sessionId: 'sess-9' });
  await settle();
  expect(service.shown).toEqual([
    expect.objectContaining({
      title: 'Approval pending',
      body: 'Publicar o site',
      data: { kind: 'approval', sessionId: 'sess-9', approvalId: 'apr_1' },
    }),
  ]);
});
