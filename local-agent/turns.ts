import { emit, type GatewayState, type Turn } from './connection';
import { pause, type AgentContext } from './context';
import { titleFor, type ReplyPlan } from './replies';
import type { StoredSession } from './types';

const HIGH_WATER = 8 * 1024 * 1024;
/** Deltas sent back to back before yielding to the event loop when there is no pause. */
const BURST = 500;

function firstPrompt(session: StoredSession): string {
  const first = session.messages.find((m) => m.role === 'user' && typeof m.content === 'string');
  return typeof first?.content === 'string' ? first.content : '';
}

/** Ends a turn that was interrupted: keeps what was said and reports it. */
export function finishInterrupted(ctx: AgentContext, state: GatewayState, turn: Turn): void {
  turn.cancelled = true;
  state.turns.delete(turn.session.id);
  if (turn.text !== '') {
    ctx.store.append(turn.session, {
      role: 'assistant',
      content: turn.text,
      finish_reason: 'interrupted',
    });
  }
  emit(turn.conn, 'message.complete', turn.liveId, {
    text: turn.text,
    status: 'interrupted',
    turn_id: turn.id,
  });
}

/**
 * Streams one reply. The turn goes on when the socket drops (the agent keeps working and
 * stores the reply), but its events then go nowhere.
 */
export async function runTurn(
  ctx: AgentContext,
  state: GatewayState,
  turn: Turn,
  plan: ReplyPlan,
): Promise<void> {
  const { conn, liveId, session } = turn;
  if (turn.cancelled) return;
  state.turns.set(session.id, turn);
  emit(conn, 'message.start', liveId, { role: 'assistant', turn_id: turn.id });
  if (plan.tool) {
    const call = {
      id: `call_${turn.id}`,
      type: 'function',
      function: { name: plan.tool.name, arguments: plan.tool.args },
    };
    ctx.store.append(session, {
      role: 'assistant',
      content: 'Vou verificar isso para você.',
      finish_reason: 'tool_calls',
      tool_calls: [call],
    });
    ctx.store.append(session, {
      role: 'tool',
      tool_call_id: call.id,
      name: plan.tool.name,
      content: plan.tool.result,
    });
    emit(conn, 'tool.start', liveId, { name: plan.tool.name });
    emit(conn, 'tool.complete', liveId, { name: plan.tool.name });
  }
  const [drop] = ctx.faults.take('frame', '/api/ws', 'prompt.submit', ['dropMidReply']);
  const dropAfter = drop?.kind === 'dropMidReply' ? (drop.afterDeltas ?? 3) : undefined;
  const delay = plan.delayMs ?? ctx.deltaDelayMs;
  let sent = 0;
  for (const chunk of plan.chunks()) {
    if (turn.cancelled || ctx.stopping) return;
    turn.text += chunk;
    emit(conn, 'message.delta', liveId, { text: chunk });
    sent += 1;
    if (dropAfter !== undefined && sent === dropAfter) conn.ws.terminate();
    if (delay > 0) await pause(ctx, delay);
    else if (sent % BURST === 0) await new Promise((resolve) => setImmediate(resolve));
    while (conn.ws.bufferedAmount > HIGH_WATER && !ctx.stopping) await pause(ctx, 5);
  }
  if (turn.cancelled || ctx.stopping) return;
  state.turns.delete(session.id);
  if (plan.failure) {
    emit(conn, 'message.complete', liveId, {
      text: '',
      status: 'error',
      error: plan.failure.error,
      ...(plan.failure.billing ? { billing: plan.failure.billing } : {}),
      turn_id: turn.id,
    });
    return;
  }
  if (plan.tool && turn.text.length > 40) {
    // A checkpoint saved mid-stream, as the agent stores long replies.
    ctx.store.append(session, {
      role: 'assistant',
      content: turn.text.slice(0, Math.floor(turn.text.length / 2)).trimEnd(),
      finish_reason: null,
    });
  }
  ctx.store.append(session, { role: 'assistant', content: turn.text, finish_reason: 'stop' });
  emit(conn, 'message.complete', liveId, {
    text: turn.text,
    status: 'complete',
    turn_id: turn.id,
    usage: { input_tokens: 180 + firstPrompt(session).length, output_tokens: sent },
  });
  if (!session.title) session.title = titleFor(firstPrompt(session));
  emit(conn, 'session.title', liveId, { title: session.title });
}
