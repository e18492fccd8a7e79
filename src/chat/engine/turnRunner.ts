import type { Attachment } from '@/foundation/attachments/attachment';
import { ATTACHMENT_DEFAULT_TEXT } from '@/chat/attachments/attachmentPrompt';

import { isAppBuildRequest } from './appBuildRequest';
import type { EngineContext } from './engineContext';
import {
  TEXT_APP_PREVIEW_BUILDING,
  TEXT_CONFIGURE_FIRST,
  TEXT_GATEWAY_OFFLINE,
  TEXT_INTERRUPT_UNCONFIRMED,
  TEXT_SEND,
  TEXT_SEND_UNREACHABLE,
} from './engineTexts';
import { chatError, isRefusedCredential, neverSent } from './failures';
import { stampedId } from './messageIds';
import { failTurn, interruptMessage, previewAfterReply, removeMessage } from './messageList';
import { INTERRUPT_TIMEOUT_MS, PROMPT_TIMEOUT_MS, promptParams } from './sessionCalls';
import type { ChatMessage, SentAttachment } from './types';

function sentAttachment({ kind, name, mimeType }: Attachment): SentAttachment {
  return mimeType ? { kind, name, mimeType } : { kind, name };
}

/** One user turn at a time: sent after the session is bound, stopped on request. */
export class TurnRunner {
  /** The prompt of the running turn, once it went out. */
  private submitted: string | undefined;
  /** What each user message of this screen was sent with, to send it again after a failure. */
  private readonly sent = new Map<string, { text: string; file?: Attachment }>();
  private interrupt: Promise<boolean> | undefined;

  constructor(
    private readonly ctx: EngineContext,
    private readonly ensureSession: () => Promise<string>,
  ) {}

  /** The running turn's prompt as it reached the agent, for the cut-turn recovery. */
  readonly prompt = {
    get: (): string | undefined => this.submitted,
    clear: (): void => {
      this.submitted = undefined;
    },
  };

  get pendingInterrupt(): Promise<boolean> | undefined {
    return this.interrupt;
  }

  /**
   * Sends a failed turn's message again: the failed bubble goes and the same text and
   * attachment go out as a new turn. A retry that cannot reach the agent keeps the bubble.
   */
  async retry(id: string): Promise<void> {
    const { ctx } = this;
    if (ctx.state().sending) return;
    const message = ctx.state().messages.find((m) => m.id === id);
    if (!message?.failed || message.role !== 'user') return;
    const { text, file } = this.sent.get(id) ?? { text: message.text };
    ctx.patch({ messages: removeMessage(ctx.state().messages, id) });
    this.sent.delete(id);
    await this.send(text, file, true);
  }

  /** Sends one user turn; every failure ends in the error text, never in a rejection. */
  async send(text: string, attachment?: Attachment | null, retrying = false): Promise<void> {
    const { ctx } = this;
    const t = typeof text === 'string' ? text.trim() : '';
    const file = attachment ?? undefined;
    if (t === '' && !file) return;
    if (!ctx.settings().configured) {
      ctx.patch({ error: ctx.text(TEXT_CONFIGURE_FIRST) });
      ctx.host().onOpenSettings?.();
      return;
    }
    ctx.host().hideKeyboard?.();
    const building = isAppBuildRequest(t);
    const user: ChatMessage = {
      id: stampedId('user', ctx.deps.now(), ctx.state().messages),
      role: 'user',
      text: t,
    };
    if (file?.kind === 'image') user.imageUri = file.uri;
    if (file) user.attachment = sentAttachment(file);
    if (file?.mimeType?.startsWith('audio/')) user.audioUri = file.uri;
    this.sent.set(user.id, file ? { text: t, file } : { text: t });
    ctx.patch({
      // A retry comes from its bubble: the composer may hold a new draft.
      ...(retrying ? {} : { composerText: '', pendingAttachment: undefined }),
      error: undefined,
      sending: true,
      ...(building
        ? { preview: { status: 'building', title: ctx.text(TEXT_APP_PREVIEW_BUILDING) }, previewOpen: false }
        : {}),
      messages: [...ctx.state().messages, user],
    });
    const ticket = ctx.guard.ticket();
    this.submitted = undefined;
    try {
      const live = await this.ensureSession();
      const client = ctx.client();
      if (!client) throw chatError(TEXT_GATEWAY_OFFLINE);
      const upload = file ? await ctx.deps.sendAttachment(client, live, file) : undefined;
      if (ticket.changed('stop')) {
        if (!ticket.changed('route')) this.withdrawUnsent(user, t, file);
        return;
      }
      const prompt = ctx.deps.attachmentPrompt(t !== '' ? t : ATTACHMENT_DEFAULT_TEXT, upload);
      ctx.patch({ suppressed: false });
      const params = promptParams(live, prompt, ctx.voice().active);
      this.submitted = prompt;
      await client.request('prompt.submit', params, PROMPT_TIMEOUT_MS);
    } catch (error) {
      // A send begun for the route before a change is not this conversation's failure.
      if (ticket.changed('route')) return;
      // The connection cut the turn after the prompt went out: the cut tells the user.
      if (ticket.changed('cut')) return;
      const offline = ctx.client()?.connectionState !== 'open';
      if (neverSent(error) || (offline && this.submitted === undefined)) {
        // Nothing reached the agent: what the user wrote goes back to the composer, to be
        // sent again as it was once the agent is back.
        this.submitted = undefined;
        // A retry stays where it stood, marked again: the composer may hold a new draft.
        if (retrying) ctx.patch({ messages: failTurn(ctx.state().messages, user.id) });
        else this.withdrawUnsent(user, t, file);
        ctx.patch({
          error: isRefusedCredential(error)
            ? ctx.failureText(error, TEXT_SEND)
            : ctx.text(TEXT_SEND_UNREACHABLE),
          sending: false,
        });
        return;
      }
      ctx.patch({
        error: ctx.failureText(error, TEXT_SEND),
        sending: false,
        preview: previewAfterReply(ctx.state().preview),
        messages: failTurn(ctx.state().messages, user.id),
      });
    }
  }

  /**
   * A send that never reached the agent is called off: what the user wrote goes back to the
   * composer instead of standing in the list as if it were sent.
   */
  private withdrawUnsent(user: ChatMessage, text: string, file: Attachment | undefined): void {
    const { composerText, pendingAttachment, preview, messages } = this.ctx.state();
    this.ctx.patch({
      messages: removeMessage(messages, user.id),
      composerText: composerText || text,
      pendingAttachment: pendingAttachment ?? file,
      preview: preview?.status === 'building' ? undefined : preview,
    });
  }

  /** Stops the running reply; yes once the agent confirmed. Concurrent stops share one call. */
  stop(): Promise<boolean> {
    const { ctx } = this;
    ctx.guard.raise('stop');
    if (this.interrupt) return this.interrupt;
    const state = ctx.state();
    const taken = state.liveReplyId;
    const client = ctx.client();
    const session = state.liveSessionId ?? state.sessionId;
    ctx.patch({
      liveReplyId: undefined,
      replyText: '',
      suppressed: true,
      sending: false,
      messages: interruptMessage(state.messages, taken),
    });
    ctx.voice().cancelReply();
    if (!client || !session) return Promise.resolve(true);
    const call: Promise<boolean> = client
      .request('session.interrupt', { session_id: session }, INTERRUPT_TIMEOUT_MS)
      .then(
        () => true,
        () => {
          ctx.patch({ error: ctx.text(TEXT_INTERRUPT_UNCONFIRMED) });
          return false;
        },
      )
      .finally(() => {
        if (this.interrupt !== call) return;
        this.interrupt = undefined;
        ctx.patch({ interruptPending: false });
      });
    this.interrupt = call;
    ctx.patch({ interruptPending: true });
    return call;
  }
}
