import { readList, readNumber, readRecord, readText } from '@/client/readLoose';
import { workspaceFailureText } from '../failureText';
import { workspaceText, type WorkspaceTranslate } from '../workspaceStrings';

export type ExplorerEntry = { name: string; path: string; isDirectory: boolean };

export type FilePreview = {
  path: string;
  language: string;
  byteSize: number;
  truncated: boolean;
  binary: boolean;
  text: string;
};

/** Said when the workspace cannot be reached and the service gave no sentence of its own. */
export const workspaceFailedText = () => workspaceText('explorer.failed');

const isTrue = (value: unknown) => value === true || value === 'true';

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') || folder.endsWith('\\') ? folder + name : `${folder}/${name}`;
}

/** The default folder's "cwd", or undefined when the reply names none. */
export function readDefaultFolder(reply: unknown): string | undefined {
  const cwd = readText(readRecord(reply)?.cwd);
  return cwd === undefined || cwd === '' ? undefined : cwd;
}

/** A listing as the server gave it, in its order; "error" is shown even when entries came along. */
export function readListing(
  reply: unknown,
  folder: string,
): { entries: ExplorerEntry[]; error: string } {
  const record = readRecord(reply);
  const entries: ExplorerEntry[] = [];
  for (const item of readList(record?.entries) ?? []) {
    const entry = readRecord(item);
    if (!entry) continue;
    const name = readText(entry.name) ?? '';
    const path = readText(entry.path) || joinPath(folder, name);
    entries.push({ name, path, isDirectory: isTrue(entry.isDirectory) });
  }
  return { entries, error: readText(record?.error) ?? '' };
}

export function readPreview(reply: unknown, requested: string): FilePreview {
  const record = readRecord(reply);
  const text = readText(record?.text) ?? '';
  return {
    path: readText(record?.path) || requested,
    language: readText(record?.language) || 'text',
    byteSize: readNumber(record?.byteSize) ?? utf8Length(text),
    truncated: isTrue(record?.truncated),
    binary: isTrue(record?.binary),
    text,
  };
}

/** "{language} · {byteSize} bytes", then a mark when the server cut the file. */
export function metaLine(preview: FilePreview, wt: WorkspaceTranslate): string {
  const line = wt('explorer.meta', undefined, { language: preview.language, size: preview.byteSize });
  return preview.truncated ? `${line} ${wt('explorer.cut')}` : line;
}

/**
 * The folder above, by the last "/" or "\" of the text; "/" when that separator is the first
 * character or there is none. Undefined at the top ("" or "/"), where going up does nothing.
 */
export function parentFolder(folder: string): string | undefined {
  if (folder === '' || folder === '/') return undefined;
  const at = Math.max(folder.lastIndexOf('/'), folder.lastIndexOf('\\'));
  return at > 0 ? folder.slice(0, at) : '/';
}

const trimEnd = (folder: string) =>
  folder.length > 1 ? folder.replace(/[/\\]+$/, '') || folder.slice(0, 1) : folder;

/** At the top of the walk: the workspace's own folder (nothing above it may be opened) or "/". */
export function isTopFolder(folder: string, root: string): boolean {
  if (parentFolder(folder) === undefined) return true;
  return root !== '' && trimEnd(folder) === trimEnd(root);
}

/** A failure as a sentence: the service's own when it gave one, never the raw body. */
export const explorerFailureText = (error: unknown) =>
  workspaceFailureText(error, workspaceFailedText());
