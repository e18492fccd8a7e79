import { readNumber, readRecord } from '@/client/readLoose';
import { UserError } from '@/foundation/errors';

/** A failure of the tasks client, in words the tasks screen shows as they are. */
export class TasksFailure extends UserError {
  override readonly name = 'TasksFailure';

  constructor(message: string, hint?: string, status?: number) {
    super(message, { hint, status });
  }
}

export const TASKS_FALLBACK_MESSAGE = 'Não foi possível ler as tarefas.';

const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

function statusOf(failure: unknown): number | undefined {
  const record = readRecord(failure);
  const detail = readRecord(record?.detail);
  const status = readNumber(record?.status) ?? readNumber(detail?.status);
  return status !== undefined && Number.isFinite(status) ? status : undefined;
}

/** The message and hint for any failure of a tasks request. */
export function tasksFailureMessage(failure: unknown): { message: string; hint?: string } {
  const status = statusOf(failure);
  if (status === 401 || status === 403) {
    return {
      message: `HTTP ${status} — o servidor recusou a credencial do agente.`,
      hint: 'Confira o token ou o utilizador e senha em Ajustes.',
    };
  }
  if (status === 404) {
    return {
      message: 'HTTP 404 — as rotas de tarefas não existem neste endereço.',
      hint: 'A URL do agente precisa terminar em "/agent".',
    };
  }
  if (status !== undefined && status >= 500) {
    return {
      message: `HTTP ${status} — o backend falhou ao listar as tarefas.`,
      hint: 'Falha do backend. Tente de novo; se persistir, veja o log do servidor.',
    };
  }
  const record = readRecord(failure);
  const detail = readRecord(record?.detail);
  const message =
    nonBlank(detail?.message) ??
    nonBlank(record?.message) ??
    nonBlank(failure) ??
    TASKS_FALLBACK_MESSAGE;
  const hint =
    typeof detail?.hint === 'string' && detail.hint.trim() !== '' ? detail.hint : undefined;
  return hint === undefined ? { message } : { message, hint };
}

export function tasksFailure(failure: unknown): TasksFailure {
  const { message, hint } = tasksFailureMessage(failure);
  return new TasksFailure(message, hint, statusOf(failure));
}
