import type { Approval } from './approval';

/** Head first; no two of one `id`, none with an empty `id`. */
export type ApprovalQueue = readonly Approval[];

/** Appends the approval unless it cannot be answered or is already queued. */
export function enqueueApproval(
  queue: ApprovalQueue | null | undefined,
  approval: Approval | null | undefined,
): ApprovalQueue {
  const current = queue ?? [];
  const id = approval?.id;
  if (!approval || !id || current.some((queued) => queued.id === id)) return current;
  return [...current, approval];
}

export function mergeApprovals(
  queue: ApprovalQueue | null | undefined,
  list: readonly Approval[] | null | undefined,
): ApprovalQueue {
  const start = queue ?? [];
  return Array.isArray(list) ? list.reduce<ApprovalQueue>(enqueueApproval, start) : start;
}

export function nextApproval(queue: ApprovalQueue | null | undefined): Approval | undefined {
  return queue?.[0];
}

export function removeApproval(queue: ApprovalQueue | null | undefined, id: string): ApprovalQueue {
  const current = queue ?? [];
  return current.some((queued) => queued.id === id)
    ? current.filter((queued) => queued.id !== id)
    : current;
}
