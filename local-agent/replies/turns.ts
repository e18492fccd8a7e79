import { awaitApproval, cancelApprovals, isGranted } from './approvals';
import { emit, type GatewayState, type Turn } from '../gateway/connection';
import { pause, type AgentContext } from '../core/context';
import { splitIntoChunks, type ApprovalPlan, type ArtifactPlan, type ToolRun } from './plan';
import { titleFor, type ReplyPlan } from './replies';
import { plainText } from '../core/store';
import type { StoredSession } from '../types';

const HIGH_WATER = 8 * 1024 * 1024;
/** Deltas sent back to back before yielding to the event loop when there is no pause. */
const BURST = 500;

function firstPrompt(session: StoredSession): string {
  const first = session.messages.find((m) => m.role === 'user');
  return first ? plainText(first.content) : '';
}

/** Events go to the turn's connection of the moment: an approval answer may move it. */
const say = (turn: Turn, type: string, payload: Record<string, unknown>) =>
  emit(turn.conn, type, turn.liveId, payload);

/** Ends a turn that was interrupted: keeps what was said and reports it. */
export function finishInterrupted(ctx: AgentContext, state: GatewayState, turn: Turn): void {
  turn.cancelled = true;
  state.turns.delete(turn.session.id);
  cancelApprovals(state, turn);
  if (turn.text !== '') {
    ctx.store.append(turn.session, {
      role: 'assistant',
      content: turn.text,
      finish_reason: 'interrupted',
    });
  }
  say(turn, 'message.complete', { text: turn.text, status: 'interrupted', turn_id: turn.id });
}

function runTool(ctx: AgentContext, turn: Turn, tool: ToolRun, intro: string): void {
  const call = {
    id: `call_${turn.id}_${tool.name}`,
    type: 'function',
    function: { name: tool.name, arguments: tool.args },
  };
  ctx.store.append(turn.session, {
    role: 'assistant',
    content: intro,
    finish_reason: 'tool_calls',
    tool_calls: [call],
  });
  ctx.store.append(turn.session, {
    role: 'tool',
    tool_call_id: call.id,
    name: tool.name,
    content: tool.result,
  });
  say(turn, 'tool.start', { name: tool.name });
  say(turn, 'tool.complete', { name: tool.name });
}

type Stream = { sent: number; dropAfter?: number; abandon?: boolean; delay: number };

/** Streams pieces as deltas; false when the turn ended meanwhile. */
async function stream(
  ctx: AgentContext,
  turn: Turn,
  s: Stream,
  chunks: Iterable<string>,
): Promise<boolean> {
  for (const chunk of chunks) {
    if (turn.cancelled || ctx.stopping) return false;
    turn.text += chunk;
    say(turn, 'message.delta', { text: chunk });
    s.sent += 1;
    if (s.dropAfter !== undefined && s.sent === s.dropAfter) {
      turn.conn.ws.terminate();
      if (s.abandon) turn.cancelled = true;
    }
    if (s.delay > 0) await pause(ctx, s.delay);
    else if (s.sent % BURST === 0) await new Promise((resolve) => setImmediate(resolve));
    while (turn.conn.ws.bufferedAmount > HIGH_WATER && !ctx.stopping) await pause(ctx, 5);
  }
  return !(turn.cancelled || ctx.stopping);
}

const rest = (text: string) => splitIntoChunks(`\n\n${text}`);

/** Asks (unless already allowed) and gives the rest of the reply that follows the answer. */
async function approvalStep(state: GatewayState, turn: Turn, plan: ApprovalPlan) {
  if (isGranted(state, turn.session, plan.key)) {
    return { run: true, text: `Você já autorizou isso antes. ${plan.approved}` };
  }
  const decision = await awaitApproval(state, turn, plan);
  if (decision === 'cancelled') return undefined;
  return decision === 'approved'
    ? { run: true, text: plan.approved }
    : { run: false, text: plan.denied };
}

function saveArtifact(ctx: AgentContext, turn: Turn, artifact: ArtifactPlan): void {
  const result = JSON.stringify({
    path: artifact.path,
    bytes: Buffer.byteLength(artifact.html),
    artifact_ref: artifact.ref,
  });
  runTool(
    ctx,
    turn,
    { name: 'fs.write', args: JSON.stringify({ path: artifact.path }), result },
    'Vou salvar o rascunho do app.',
  );
  say(turn, 'artifact.created', {
    artifact_ref: artifact.ref,
    kind: 'app',
    title: artifact.title,
    path: artifact.path,
    status: 'draft',
    content: artifact.html,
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
  const { session } = turn;
  if (turn.cancelled) return;
  state.turns.set(session.id, turn);
  say(turn, 'message.start', { role: 'assistant', turn_id: turn.id });
  if (plan.tool) runTool(ctx, turn, plan.tool, 'Vou verificar isso para você.');
  const [drop] = ctx.faults.take('frame', '/api/ws', 'prompt.submit', ['dropMidReply']);
  const s: Stream = {
    sent: 0,
    dropAfter: drop?.kind === 'dropMidReply' ? (drop.afterDeltas ?? 3) : undefined,
    abandon: drop?.kind === 'dropMidReply' && drop.abandon === true,
    delay: plan.delayMs ?? ctx.deltaDelayMs,
  };
  if (!(await stream(ctx, turn, s, plan.chunks()))) return;
  if (plan.approval) {
    const next = await approvalStep(state, turn, plan.approval);
    if (!next || turn.cancelled || ctx.stopping) return;
    if (next.run) runTool(ctx, turn, plan.approval.tool, turn.text);
    if (!(await stream(ctx, turn, s, rest(next.text)))) return;
  }
  if (plan.artifact) {
    saveArtifact(ctx, turn, plan.artifact);
    if (!(await stream(ctx, turn, s, rest(plan.artifact.after)))) return;
  }
  state.turns.delete(session.id);
  if (plan.agentError) {
    say(turn, 'error', { message: plan.agentError, turn_id: turn.id });
    return;
  }
  if (plan.failure) {
    say(turn, 'message.complete', {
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
  say(turn, 'message.complete', {
    text: turn.text,
    status: 'complete',
    turn_id: turn.id,
    usage: { input_tokens: 180 + firstPrompt(session).length, output_tokens: s.sent },
  });
  if (!session.title) session.title = titleFor(firstPrompt(session));
  say(turn, 'session.title', { title: session.title });
}
