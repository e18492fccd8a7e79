import type { Attachment } from '@/foundation/attachments/attachment';

import type { EngineContext } from './engineContext';
import type { ChatRouteParams } from './routeParams';

/**
 * Sends the prompt the route brought (from the home screen) once, when the gateway first
 * opens. A prompt with a `qid` token is sent only when no earlier screen sent it already.
 */
export function sendRoutePrompt(
  ctx: EngineContext,
  params: ChatRouteParams,
  attachment: Attachment | undefined,
  send: (text: string, attachment?: Attachment) => Promise<void>,
): void {
  const { q, qid } = params;
  if (ctx.state().routePromptSent || typeof q !== 'string' || q === '') return;
  ctx.patch({ routePromptSent: true });
  ctx.host().onRoutePromptConsumed?.();
  if (!qid) {
    void send(q, attachment);
    return;
  }
  const ticket = ctx.guard.ticket();
  void ctx.deps.sentPrompts.claim(qid).then((claim) => {
    if (!ctx.started() || ticket.changed('route')) return;
    if (claim === 'fresh') {
      void send(q, attachment);
    } else if (claim === 'unknown') {
      // It may have gone out already: the user decides whether to send it again.
      ctx.patch({ composerText: ctx.state().composerText || q });
    } else if (ctx.state().pendingAttachment === attachment) {
      ctx.patch({ pendingAttachment: undefined });
    }
  });
}

/**
 * The gateway did not open (a refused credential, the agent down) before the route's prompt
 * went out: it goes to the composer, with its attachment, to be sent when the user says so.
 * One that an earlier screen already sent stays out of it.
 */
export function keepRoutePrompt(
  ctx: EngineContext,
  params: ChatRouteParams,
  attachment: Attachment | undefined,
): void {
  const { q, qid } = params;
  if (ctx.state().routePromptSent || typeof q !== 'string' || q === '') return;
  ctx.patch({ routePromptSent: true });
  ctx.host().onRoutePromptConsumed?.();
  const toComposer = () => ctx.patch({ composerText: ctx.state().composerText || q });
  if (!qid) {
    toComposer();
    return;
  }
  const ticket = ctx.guard.ticket();
  void ctx.deps.sentPrompts.claim(qid).then((claim) => {
    if (!ctx.started() || ticket.changed('route')) return;
    if (claim !== 'sent') toComposer();
    else if (ctx.state().pendingAttachment === attachment)
      ctx.patch({ pendingAttachment: undefined });
  });
}
