import type { Approval } from './approval';
import { enqueueApproval, mergeApprovals, nextApproval, removeApproval } from './approvalQueue';
import { normalizeApproval } from './normalizeApproval';

const approval = (id: string, tool = 'shell'): Approval => normalizeApproval({ id, tool });
const ids = (queue: readonly Approval[]) => queue.map((a) => a.id);

describe('enqueueApproval', () => {
  it('appends a new id and gives back the same queue otherwise', () => {
    const queue = enqueueApproval(undefined, approval('a'));
    expect(ids(queue)).toEqual(['a']);
    expect(enqueueApproval(queue, approval('a', 'outro'))).toBe(queue);
    expect(enqueueApproval(queue, normalizeApproval({ tool: 'sem id' }))).toBe(queue);
    expect(ids(enqueueApproval(queue, approval('b')))).toEqual(['a', 'b']);
    expect(ids(queue)).toEqual(['a']);
  });
});

it('merges a pending list keeping the queue order and adding only new ids', () => {
  const queue = [approval('b'), approval('x')];
  const merged = mergeApprovals(queue, [
    approval('a'),
    approval('b'),
    approval('c'),
    approval('a'),
  ]);
  expect(ids(merged)).toEqual(['b', 'x', 'a', 'c']);
  expect(mergeApprovals(queue, null)).toBe(queue);
});

it('takes the head and removes by id', () => {
  const queue = [approval('a'), approval('b')];
  expect(nextApproval(queue)?.id).toBe('a');
  expect(nextApproval([])).toBeUndefined();
  expect(ids(removeApproval(queue, 'a'))).toEqual(['b']);
  expect(removeApproval(queue, 'z')).toBe(queue);
  expect(removeApproval(undefined, 'a')).toEqual([]);
});
