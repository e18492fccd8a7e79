import type { EngineContext } from './engineContext';
import { TEXT_HISTORY } from './engineTexts';
import { NEW_CHAT_ID } from './routeParams';
import type { ChatMessage } from './types';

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
    new Promise<readonly ChatMessage[]>((resolve) =>
      resolve(ctx.deps.fetchMessages(config, routeId)),
    ).then(
      (history) => {
        if (ticket.changed('history')) return;
        // What was sent or received while the history was on its way is newer than it.
        const meanwhile = ctx.state().messages.filter((m) => !shownBefore.has(m.id));
        const stored = history.map(({ id, role, text, attachment }) =>
          attachment ? { id, role, text, attachment } : { id, role, text },
        );
        ctx.patch({ messages: [...stored, ...meanwhile], loadingHistory: false });
      },
      (error: unknown) => {
        if (ticket.changed('history')) return;
        ctx.patch({ error: ctx.failureText(error, TEXT_HISTORY), loadingHistory: false });
      },
    );
  }
}
