import type { HistoryMessage } from '@/client/history';

import type { EngineContext } from './engineContext';
import { TEXT_HISTORY } from './engineTexts';
import { NEW_CHAT_ID } from './routeParams';
import type { ChatMessage } from './types';

// Before this (in ms) a number is taken as seconds: agents store either.
const SECONDS_BELOW = 1e11;
// Times before 2001 are no message times (a counter, a bad field).
const EARLIEST_MS = 978307200000;

/** Milliseconds since the epoch from a history time (seconds, ms or a date text); else none. */
export function historyTime(value: number | string | undefined): number | undefined {
  let ms: number | undefined;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    ms = /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : Date.parse(value);
  }
  if (ms === undefined || !Number.isFinite(ms)) return undefined;
  if (ms < SECONDS_BELOW) ms *= 1000;
  return ms >= EARLIEST_MS ? Math.round(ms) : undefined;
}

function storedMessage({ id, role, text, attachment, createdAt }: HistoryMessage): ChatMessage {
  const message: ChatMessage = attachment ? { id, role, text, attachment } : { id, role, text };
  const time = historyTime(createdAt);
  if (time !== undefined) message.createdAt = time;
  return message;
}

/** Loads the stored session's history into the list, keeping what arrived meanwhile. */
export class HistoryLoader {
  constructor(private readonly ctx: EngineContext) {}

  /** Starts the load the current inputs call for, dropping one begun for older inputs. */
  review(): void {
    const { ctx } = this;
    ctx.guard.raise('history');
    const { config, configured } = ctx.settings();
    const { routeId, createdHere, loadingHistory, messages } = ctx.state();
    if (!ctx.started() || !configured || routeId === NEW_CHAT_ID || createdHere) {
      if (loadingHistory) ctx.patch({ loadingHistory: false });
      return;
    }
    const ticket = ctx.guard.ticket();
    const shownBefore = new Set(messages.map((m) => m.id));
    ctx.patch({ loadingHistory: true });
    new Promise<readonly HistoryMessage[]>((resolve) =>
      resolve(ctx.deps.fetchMessages(config, routeId)),
    ).then(
      (history) => {
        if (ticket.changed('history')) return;
        // What was sent or received while the history was on its way is newer than it.
        const meanwhile = ctx.state().messages.filter((m) => !shownBefore.has(m.id));
        const stored = history.map(storedMessage);
        ctx.patch({ messages: [...stored, ...meanwhile], loadingHistory: false });
      },
      (error: unknown) => {
        if (ticket.changed('history')) return;
        ctx.patch({ error: ctx.failureText(error, TEXT_HISTORY), loadingHistory: false });
      },
    );
  }
}
