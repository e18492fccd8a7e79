import type { AgentContext } from '../core/context';
import type { Answer } from '../core/answer';

/**
 * GET /__control/voice: the live voice sockets as the agent saw them (mode, transcripts sent,
 * interrupts and mutes received, closed), for tests that run the agent in another process.
 */
export function voiceControl(ctx: AgentContext, method: string, path: string): Answer | undefined {
  if (path !== '/__control/voice' || method !== 'GET') return undefined;
  const sessions = ctx.voiceSessions?.() ?? [];
  return {
    status: 200,
    body: JSON.stringify({
      sessions,
      open: sessions.filter((s) => !(s as { closed?: boolean }).closed).length,
    }),
    type: 'application/json; charset=utf-8',
  };
}
