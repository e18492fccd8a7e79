import { readList, readRecord, readText } from '@/client/readLoose';

export type ReviewFile = { path: string; status: string; staged: boolean };

export const FALLBACK_BRANCH = 'main';
export const CLEAN_TREE = 'Working tree limpo (0 alterações).';
export const NO_FOLDER = 'O servidor não informou a pasta do workspace.';
export const FAILURE_FALLBACK = 'Falha ao acessar o git do workspace.';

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

export const fileLine = (file: ReviewFile) =>
  `${file.status} · ${file.staged ? 'staged' : 'unstaged'}`;

export const canCommit = (message: string, busy: boolean) => !busy && message.trim() !== '';
