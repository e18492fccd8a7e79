import { realpath } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

export type Refusal = { status: number; error: string; message: string };

/** `shown`: the path as the client will see it; `real`: the same with every link resolved. */
export type InsidePath =
  { ok: true; shown: string; real: string; exists: boolean } | ({ ok: false } & Refusal);

export const OUTSIDE_WORKSPACE = 'Acesso negado: o caminho fica fora do workspace.';

const refuse = (status: number, error: string, message: string): InsidePath => ({
  ok: false,
  status,
  error,
  message,
});

/** True when `candidate` is `root` or lies below it (both absolute and normalized). */
export function isInside(root: string, candidate: string): boolean {
  if (candidate === root) return true;
  const rel = relative(root, candidate);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/** The real path of the deepest part of `target` that exists. */
async function realOfExisting(target: string): Promise<{ real: string; exists: boolean }> {
  try {
    return { real: await realpath(target), exists: true };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const parent = dirname(target);
    if ((code !== 'ENOENT' && code !== 'ENOTDIR') || parent === target) throw error;
    const above = await realOfExisting(parent);
    return { real: above.real + sep + target.slice(parent.length + 1), exists: false };
  }
}

/**
 * Resolves a path given by the client (absolute, or relative to `root`) and refuses it when it
 * leaves `root`: through "..", as another absolute path, or through a symbolic link whose
 * target lies outside. `root` must itself be a real path.
 */
export async function resolveInside(root: string, raw: string): Promise<InsidePath> {
  if (raw.includes('\0')) return refuse(400, 'invalid_path', 'Caminho inválido.');
  const shown = raw === '' ? root : resolve(root, raw);
  if (!isInside(root, shown)) return refuse(403, 'outside_workspace', OUTSIDE_WORKSPACE);
  let found: { real: string; exists: boolean };
  try {
    found = await realOfExisting(shown);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') {
      return refuse(403, 'outside_workspace', OUTSIDE_WORKSPACE);
    }
    return refuse(403, 'unreadable_path', 'Não foi possível abrir o caminho.');
  }
  if (!isInside(root, found.real)) return refuse(403, 'outside_workspace', OUTSIDE_WORKSPACE);
  return { ok: true, shown, real: found.real, exists: found.exists };
}
