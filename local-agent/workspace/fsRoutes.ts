import { open, readdir, stat } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';

import type { Answer } from '../core/answer';
import { resolveInside } from './pathGuard';
import { refusal, reply } from './workspaceReply';

/** Larger files are read up to here and answered with `truncated` true. */
export const MAX_TEXT_BYTES = 64 * 1024;

const LANGUAGES: Record<string, string> = {
  '.md': 'markdown',
  '.ts': 'typescript',
  '.tsx': 'tsx',
  '.js': 'javascript',
  '.mjs': 'javascript',
  '.json': 'json',
  '.csv': 'csv',
  '.txt': 'text',
  '.log': 'log',
  '.py': 'python',
  '.sh': 'shell',
  '.yml': 'yaml',
  '.yaml': 'yaml',
  '.html': 'html',
  '.css': 'css',
};

export function languageOf(name: string): string {
  return LANGUAGES[extname(name).toLowerCase()] ?? 'text';
}

/** Drops a UTF-8 sequence that the cut left incomplete at the end. */
export function cutAtCharBoundary(bytes: Uint8Array): Uint8Array {
  for (let back = 1; back <= Math.min(4, bytes.length); back += 1) {
    const at = bytes.length - back;
    const byte = bytes[at];
    if ((byte & 0xc0) === 0x80) continue;
    const needed = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return needed > back ? bytes.subarray(0, at) : bytes;
  }
  return bytes;
}

/** The text of the bytes, or undefined when they are not UTF-8 text. */
export function decodeText(bytes: Uint8Array): string | undefined {
  if (bytes.includes(0)) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Git's own files (its config, hooks and objects) are no part of the workspace's files. */
function inGitFolder(root: string, paths: string[]): boolean {
  return paths.some((path) =>
    relative(root, path)
      .split(sep)
      .some((part) => part.toLowerCase() === '.git'),
  );
}

const gitRefusal = () =>
  refusal({
    status: 403,
    error: 'git_internal',
    message: 'Acesso negado: a pasta .git não é servida pelo explorador.',
  });

const notFound = (what: string, path: string) =>
  refusal({ status: 404, error: 'not_found', message: `${what} não encontrado: ${path}` });

export function defaultCwd(root: string): Answer {
  return reply(200, { cwd: root });
}

type Entry = { name: string; path: string; isDirectory: boolean };

export async function listFolder(root: string, raw: string): Promise<Answer> {
  const target = await resolveInside(root, raw);
  if (!target.ok) return refusal(target);
  if (inGitFolder(root, [target.shown, target.real])) return gitRefusal();
  if (!target.exists) return notFound('Caminho', target.shown);
  if (!(await stat(target.real)).isDirectory()) {
    return refusal({
      status: 400,
      error: 'not_a_directory',
      message: `Não é uma pasta: ${target.shown}`,
    });
  }
  const entries: Entry[] = [];
  const unreadable: string[] = [];
  for (const dirent of await readdir(target.real, { withFileTypes: true })) {
    if (dirent.name === '.git') continue;
    const entry = { name: dirent.name, path: join(target.shown, dirent.name) };
    if (!dirent.isSymbolicLink()) {
      entries.push({ ...entry, isDirectory: dirent.isDirectory() });
      continue;
    }
    // A link is listed as what it points to; one that leads outside (or into .git) is listed
    // as a plain entry, and opening it is refused like the path it leads to.
    const link = await resolveInside(root, entry.path);
    if (!link.ok || inGitFolder(root, [link.real])) {
      entries.push({ ...entry, isDirectory: false });
    } else if (!link.exists) {
      unreadable.push(dirent.name);
    } else {
      const info = await stat(link.real).catch(() => undefined);
      if (info) entries.push({ ...entry, isDirectory: info.isDirectory() });
      else unreadable.push(dirent.name);
    }
  }
  entries.sort(
    (a, b) =>
      Number(b.isDirectory) - Number(a.isDirectory) || a.name.localeCompare(b.name, 'pt-BR'),
  );
  return reply(200, {
    path: target.shown,
    entries,
    ...(unreadable.length > 0
      ? { error: `Não foi possível ler: ${unreadable.join(', ')} (link quebrado).` }
      : {}),
  });
}

export async function readTextFile(root: string, raw: string): Promise<Answer> {
  const target = await resolveInside(root, raw);
  if (!target.ok) return refusal(target);
  if (inGitFolder(root, [target.shown, target.real])) return gitRefusal();
  if (!target.exists) return notFound('Arquivo', target.shown);
  const info = await stat(target.real);
  if (info.isDirectory()) {
    return refusal({
      status: 400,
      error: 'is_a_directory',
      message: `É uma pasta: ${target.shown}`,
    });
  }
  if (!info.isFile()) {
    return refusal({
      status: 400,
      error: 'not_a_file',
      message: `Não é um arquivo: ${target.shown}`,
    });
  }
  const handle = await open(target.real, 'r');
  let bytes: Uint8Array;
  try {
    const buffer = Buffer.alloc(Math.min(info.size, MAX_TEXT_BYTES));
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    bytes = buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
  const truncated = info.size > bytes.length;
  const text = decodeText(truncated ? cutAtCharBoundary(bytes) : bytes);
  return reply(200, {
    path: target.shown,
    language: text === undefined ? 'binary' : languageOf(target.shown),
    byteSize: info.size,
    truncated,
    binary: text === undefined,
    text: text ?? '',
  });
}
