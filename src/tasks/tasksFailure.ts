import { readNumber, readRecord } from '@/client/readLoose';
import { UserError } from '@/foundation/errors';
import { t } from '@/foundation/i18n';

/** A failure of the tasks client, in words the tasks screen shows as they are. */
export class TasksFailure extends UserError {
  override readonly name = 'TasksFailure';

  constructor(message: string, hint?: string, status?: number) {
    super(message, { hint, status });
  }
}

/** Said when a tasks request fails without a sentence of its own. */
export const tasksFallbackMessage = () => t('tasks.fail.fallback');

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
      message: t('tasks.fail.refused', undefined, { status }),
      hint: t('tasks.fail.refusedHint'),
    };
  }
  if (status === 404) {
    return {
      message: t('tasks.fail.notFound'),
      hint: t('tasks.fail.notFoundHint'),
    };
  }
  if (status !== undefined && status >= 500) {
    return {
      message: t('tasks.fail.server', undefined, { status }),
      hint: t('tasks.fail.serverHint'),
    };
  }
  const record = readRecord(failure);
  const detail = readRecord(record?.detail);
  const message =
    nonBlank(detail?.message) ??
    nonBlank(record?.message) ??
    nonBlank(failure) ??
    tasksFallbackMessage();
  const hint =
    typeof detail?.hint === 'string' && detail.hint.trim() !== '' ? detail.hint : undefined;
  return hint === undefined ? { message } : { message, hint };
}

export function tasksFailure(failure: unknown): TasksFailure {
  const { message, hint } = tasksFailureMessage(failure);
  return new TasksFailure(message, hint, statusOf(failure));
}
