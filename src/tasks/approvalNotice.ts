import { readRecord } from '@/client/readLoose';
import { t } from '@/foundation/i18n';

import type { TaskChange } from './taskChange';

export const BODY_LIMIT = 140;

/** What the approval notice reads from an approval; the chat's approval record fits. */
export type ApprovalNotice = {
  id?: unknown;
  sessionId?: unknown;
  summary?: unknown;
  command?: unknown;
  title?: unknown;
  tool?: unknown;
  description?: unknown;
};

/** Whitespace collapsed and trimmed; longer than `limit`: cut, end trimmed, and "…". */
export function oneLine(text: string, limit: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= limit) return flat;
  let end = Math.max(0, limit - 1);
  // Never split a surrogate pair.
  const last = flat.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${flat.slice(0, end).trimEnd()}…`;
}

export function approvalNotification(approval: unknown): TaskChange {
  const record = readRecord(approval) ?? {};
  const source = ['summary', 'command', 'title', 'tool', 'description']
    .map((name) => record[name])
    .find((value): value is string => typeof value === 'string' && value.trim() !== '');
  return {
    key: 'approval',
    title: t('notify.approval.title'),
    body: source === undefined ? t('notify.approval.body') : oneLine(source, BODY_LIMIT),
  };
}
