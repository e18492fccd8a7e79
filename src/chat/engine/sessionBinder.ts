import type { EngineContext } from './engineContext';
import {
  TEXT_GATEWAY_OFFLINE,
  TEXT_GATEWAY_OFFLINE_BACK,
  TEXT_NO_SESSION_ID,
  TEXT_SEND,
} from './engineTexts';
import { chatError } from './failures';
import {
  SESSION_TIMEOUT_MS,
  createParams,
  createdSession,
  resumeParams,
  resumedLiveId,
} from './sessionCalls';

/** Binds the conversation to a session on the current connection: resumed, or created. */
export class SessionBinder {
  private ensuring: Promise<string> | undefined;

  /** Called when a create gave the conversation its stored id. */
  constructor(
    private readonly ctx: EngineContext,
    private readonly onCreated: (storedId: string) => void,
  ) {}

  /** A new connection or route: a binding on its way is not shared with later callers. */
  reset(): void {
    this.ensuring = undefined;
  }

  /** Resumes the stored session on the current connection; a failure is not shown. */
  async resume(storedId: string): Promise<boolean> {
    const { ctx } = this;
    if (ctx.state().resumed) return true;
    const client = ctx.client();
    if (!client) return false;
    const ticket = ctx.guard.ticket();
    try {
      const result = await client.request(
        'session.resume',
        resumeParams(storedId),
        SESSION_TIMEOUT_MS,
      );
      if (ticket.changed('client', 'route')) return false;
      ctx.patch({ liveSessionId: resumedLiveId(result, storedId), resumed: true });
      return true;
    } catch {
      if (!ticket.changed('client', 'route'))
        ctx.patch({ resumed: false, liveSessionId: undefined });
      return false;
    }
  }

  /** The live session id, resuming the stored session or creating one. Concurrent calls share one. */
  ensure(): Promise<string> {
    if (!this.ensuring) {
      const run: Promise<string> = this.establish().finally(() => {
        if (this.ensuring === run) this.ensuring = undefined;
      });
      this.ensuring = run;
    }
    return this.ensuring;
  }

  private async establish(): Promise<string> {
    const { ctx } = this;
    const client = ctx.client();
    if (!client) throw chatError(TEXT_GATEWAY_OFFLINE_BACK);
    const ticket = ctx.guard.ticket();
    const checkBinding = () => {
      if (ticket.changed('route')) throw chatError(TEXT_SEND);
      if (ticket.changed('client')) throw chatError(TEXT_GATEWAY_OFFLINE);
    };
    const stored = ctx.state().sessionId;
    if (stored !== undefined) {
      const resumed = await this.resume(stored);
      checkBinding();
      const live = ctx.state().liveSessionId;
      // A session the agent no longer resumes: the conversation goes on in a new one.
      if (!resumed) ctx.patch({ sessionId: undefined, liveSessionId: undefined });
      else if (live) return live;
    }
    const result = await client.request(
      'session.create',
      createParams(ctx.settings()),
      SESSION_TIMEOUT_MS,
    );
    checkBinding();
    const created = createdSession(result);
    if (!created) throw chatError(TEXT_NO_SESSION_ID);
    const { live, stored: storedId } = created;
    ctx.patch({
      sessionId: storedId,
      liveSessionId: live,
      resumed: true,
      createdHere: true,
      routeId: storedId,
      isNewChat: false,
    });
    this.onCreated(storedId);
    return live;
  }
}
