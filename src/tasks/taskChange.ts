import { firstPresent, readRecord } from '@/client/readLoose';

import { readCount } from './countRule';
import type { TaskChangeKey } from './notificationPayload';
import type { TaskSummary } from './taskSummary';

export type ChangeKey = TaskChangeKey | 'approval';

/** What one notification says. */
export type TaskChange = { title: string; body: string; key: ChangeKey };

/** A summary in either spelling: the agent's JSON or a parsed `TaskSummary`. */
export function readSummary(value: unknown): TaskSummary {
  const record = readRecord(value) ?? {};
  return {
    completed: readCount(record.completed),
    error: readCount(record.error),
    pendingDelivery: readCount(firstPresent(record, 'pending_delivery', 'pendingDelivery')),
    running: readCount(record.running),
    total: readCount(record.total),
    unknown: readCount(record.unknown),
  };
}

/** The one change worth telling between two summaries, most serious first; else absent. */
export function taskChange(previous: unknown, current: unknown): TaskChange | undefined {
  // A summary that could not be read is no evidence that anything finished or failed.
  if (!readRecord(previous) || !readRecord(current)) return undefined;
  const before = readSummary(previous);
  const now = readSummary(current);
  if (now.error > before.error) {
    const d = now.error - before.error;
    return {
      key: 'error',
      title: d === 1 ? 'Tarefa falhou' : `${d} tarefas falharam`,
      body:
        d === 1
          ? `+${d} tarefa falhou · ${now.error} com erro no total`
          : `+${d} tarefas falharam · ${now.error} com erro no total`,
    };
  }
  if (now.completed > before.completed) {
    const d = now.completed - before.completed;
    return {
      key: 'completed',
      title: d === 1 ? 'Tarefa concluída' : `${d} tarefas concluídas`,
      body:
        d === 1
          ? `+${d} tarefa concluída · ${now.completed} concluídas no total`
          : `+${d} tarefas concluídas · ${now.completed} concluídas no total`,
    };
  }
  if (now.pendingDelivery > before.pendingDelivery) {
    const d = now.pendingDelivery - before.pendingDelivery;
    return {
      key: 'pendingDelivery',
      title: 'Entrega pendente',
      body: `+${d} à espera de entrega · ${now.pendingDelivery} pendentes`,
    };
  }
  if (now.running < before.running) {
    const d = before.running - now.running;
    return {
      key: 'runningDown',
      title: 'Tarefa terminou de correr',
      body:
        d === 1
          ? `${d} deixou de correr · ${now.running} em execução`
          : `${d} deixaram de correr · ${now.running} em execução`,
    };
  }
  return undefined;
}
