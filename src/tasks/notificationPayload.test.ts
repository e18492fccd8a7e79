import { approvalPayload, notificationRoute } from './notificationPayload';

describe('notificationRoute', () => {
  it('opens the tasks screen for a task change', () => {
    expect(notificationRoute({ kind: 'task-change', key: 'error' })).toBe('/tasks');
  });

  it('opens the chat of an approval with the approval in front', () => {
    expect(
      notificationRoute({ kind: 'approval', sessionId: ' sess-1 ', approvalId: ' apr_9 ' }),
    ).toEqual({
      pathname: '/chat/[id]',
      params: { id: 'sess-1', openApproval: '1', approvalId: 'apr_9' },
    });
  });

  it.each<[string, unknown]>([
    ['a 200-character approval id', 'a'.repeat(200)],
    ['an approval id with a tab', 'apr\t1'],
    ['a blank approval id', '  '],
    ['a numeric approval id', 12],
    ['no approval id', undefined],
  ])('leaves out %s', (_label, approvalId) => {
    expect(notificationRoute({ kind: 'approval', sessionId: 's', approvalId })).toEqual({
      pathname: '/chat/[id]',
      params: { id: 's', openApproval: '1' },
    });
  });

  it('accepts ids at their limits', () => {
    const route = notificationRoute({
      kind: 'approval',
      sessionId: 's'.repeat(120),
      approvalId: 'a'.repeat(160),
    });
    expect(route).toMatchObject({ params: { id: 's'.repeat(120), approvalId: 'a'.repeat(160) } });
  });

  it.each<[string, unknown]>([
    ['absent data', undefined],
    ['null', null],
    ['a text', 'task-change'],
    ['a list', [{ kind: 'task-change' }]],
    ['an unknown kind', { kind: 'promo', url: '/settings' }],
    ['no kind', { key: 'error' }],
    ['a session id with a line break', { kind: 'approval', sessionId: 'se\nss' }],
    ['a session id with DEL', { kind: 'approval', sessionId: 'sess\u007f' }],
    ['a 121-character session id', { kind: 'approval', sessionId: 's'.repeat(121) }],
    ['a blank session id', { kind: 'approval', sessionId: '   ' }],
    ['a missing session id', { kind: 'approval', approvalId: 'apr_1' }],
    ['a numeric session id', { kind: 'approval', sessionId: 42 }],
  ])('routes nowhere for %s', (_label, data) => {
    expect(notificationRoute(data)).toBeUndefined();
  });
});

describe('approvalPayload', () => {
  it('writes what the route reads back', () => {
    const payload = approvalPayload(' sess ', 'apr_1');
    expect(payload).toEqual({ kind: 'approval', sessionId: 'sess', approvalId: 'apr_1' });
    expect(notificationRoute(payload)).toMatchObject({
      params: { id: 'sess', approvalId: 'apr_1' },
    });
  });

  it('gives nothing for an invalid session id', () => {
    expect(approvalPayload('x'.repeat(130), 'apr_1')).toBeUndefined();
  });
});
