import type { HistoryMessage } from '@/client/history';

import { cutRunningTurn, storedReplyOf, withStoredReply, type CutTurn } from './cutTurn';
import type { EngineContext } from './engineContext';
import { TEXT_REPLY_CUT_OFF } from './engineTexts';
import { stampedId } from './messageIds';

/**
 * A turn whose events can no longer arrive (the socket went away, or the app was away): it is
 * ended where it stands, and once the gateway is back the session's history is read once for
 * the reply the agent may have stored meanwhile.
 */
export class CutTurnRecovery {
  /** A turn the connection cut, waiting for the gateway to come back to look for its reply. */
  private cut: CutTurn | undefined;
  private lookup: CutTurn | undefined;

  constructor(
    private readonly ctx: EngineContext,
    /** The prompt of the running turn, once it went out; cleared by a cut. */
    private readonly prompt: { get(): string | undefined; clear(): void },
  ) {}

  reset(): void {
    this.cut = undefined;
    this.lookup = undefined;
  }

  turnRunning(): boolean {
    const { liveReplyId, sending } = this.ctx.state();
    return liveReplyId !== undefined || (sending && this.prompt.get() !== undefined);
  }

  /** Ends a running turn whose events can no longer arrive; the prompt is never sent again. */
  cutIfRunning(): void {
    if (!this.turnRunning()) return;
    const cut = this.record();
    this.ctx.guard.raise('cut');
    this.endTurn();
    if (!cut?.messageId) this.ctx.patch({ error: this.ctx.text(TEXT_REPLY_CUT_OFF) });
    this.cut = cut;
  }

  /** The gateway is open again: look for the reply of the turn it cut. */
  gatewayOpened(): void {
    if (this.cut) this.lookForStoredReply(this.cut);
  }

  /** The socket may only look alive: look for the running turn's reply in the history. */
  checkRunningTurn(): void {
    if (this.turnRunning()) this.lookForStoredReply(this.record());
  }

  private endTurn(): void {
    this.prompt.clear();
    this.ctx.voice().cancelReply();
    this.ctx.patch(cutRunningTurn(this.ctx.state()));
  }

  private record(): CutTurn | undefined {
    const { sessionId, liveReplyId, replyText } = this.ctx.state();
    if (!sessionId) return undefined;
    return {
      sessionId,
      prompt: this.prompt.get() ?? '',
      messageId: liveReplyId,
      partial: replyText,
    };
  }

  /**
   * Reads the session's history once for the reply of a cut (or seemingly stalled) turn and
   * shows the stored one in its place; without one, the cut reply keeps its mark.
   */
  private lookForStoredReply(cut: CutTurn | undefined): void {
    if (!cut || this.lookup === cut) return;
    const { ctx } = this;
    this.lookup = cut;
    const config = ctx.settings().config;
    const ticket = ctx.guard.ticket();
    const stillRunning = cut !== this.cut;
    new Promise<readonly HistoryMessage[]>((resolve) =>
      resolve(ctx.deps.fetchMessages(config, cut.sessionId)),
    ).then(
      (history) => {
        if (this.lookup === cut) this.lookup = undefined;
        if (ticket.changed('route')) return;
        if (stillRunning) {
          if (!this.turnRunning() || ctx.state().liveReplyId !== cut.messageId) return;
        } else if (this.cut !== cut) return;
        if (this.cut === cut) this.cut = undefined;
        const text = storedReplyOf(history, cut);
        if (text === undefined) return;
        if (stillRunning) this.endTurn();
        const cutText = ctx.text(TEXT_REPLY_CUT_OFF);
        const { messages, error } = ctx.state();
        ctx.patch({
          messages: withStoredReply(messages, cut, text, () =>
            stampedId('done', ctx.deps.now(), messages),
          ),
          error: error === cutText ? undefined : error,
        });
      },
      () => {
        // Without the history the cut reply keeps its mark.
        if (this.lookup === cut) this.lookup = undefined;
        if (this.cut === cut) this.cut = undefined;
      },
    );
  }
}
