import { readList, readRecord, readText } from '@/client/readLoose';

import { workspaceText, type WorkspaceTranslate } from '../workspaceStrings';

export type ReviewFile = { path: string; status: string; staged: boolean };

export const FALLBACK_BRANCH = 'main';
/** Said when git cannot be reached and the service gave no sentence of its own. */
export const gitFailedText = () => workspaceText('git.failed');

export function readBranch(status: unknown): string {
  return readText(readRecord(status)?.branch) || FALLBACK_BRANCH;
}

/** The review list in the order received; entries without a path are skipped. */
export function readReviewFiles(list: unknown): ReviewFile[] {
  const files: ReviewFile[] = [];
  for (const item of readList(readRecord(list)?.files) ?? []) {
    const record = readRecord(item);
    const path = readText(record?.path);
    if (!record || !path) continue;
    files.push({
      path,
      status: readText(record.status) || 'M',
      staged: record.staged === true || record.staged === 'true',
    });
  }
  return files;
}

export const fileLine = (file: ReviewFile, wt: WorkspaceTranslate) =>
  wt(file.staged ? 'git.staged' : 'git.unstaged', undefined, { status: file.status });

export const canCommit = (message: string, busy: boolean) => !busy && message.trim() !== '';
