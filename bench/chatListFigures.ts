// What a streamed delta costs the chat before React draws, free of Node modules so that the same
// code runs under Node and, bundled, under Hermes: the engine's update of the message list (the
// reply assembly and the store's patch, told through the frame batching as the screen is), and
// the list's rows once a frame. For an empty chat and for one of 1,000 messages.
import { ChatStateStore, initialChatState } from '@/chat/engine/chatStateStore';
import { frameBatched } from '@/chat/engine/frameBatched';
import { NO_VOICE } from '@/chat/engine/sessionCalls';
import { assembleReply, type AssemblyContext } from '@/chat/engine/replyAssembly';
import type { ChatEngineDeps, ChatMessage } from '@/chat/engine/types';
import type { GatewayEvent } from '@/client/gateway';
import { ListRows } from '@/chat/screen/listRows';

export type Clock = () => number;

export type ChatListRun = {
  messages: number;
  /** µs per delta: the engine's update, told to a frame-batched listener. */
  engineUs: number;
  /** µs per delta: the list's rows, read once every `FRAME_DELTAS` deltas. */
  rowsUs: number;
};

export type ChatListFigures = { deltas: number; frameDeltas: number; runs: ChatListRun[] };

/** Deltas per drawn frame: 5 deltas a millisecond at 60 frames a second is about 83. */
export const FRAME_DELTAS = 16;
const DELTA = 64;

const SECTION = (i: number) =>
  `## Seção ${i}\n\nUm parágrafo com **negrito**, *itálico*, \`código\` e um [link](https://exemplo.com/${i}).\n\n` +
  `- item um da seção ${i}\n- item dois\n\n| coluna | valor |\n| --- | --- |\n| a${i} | ${i} |\n\n`;

function replyText(bytes: number): string {
  const parts: string[] = [];
  for (let i = 0, size = 0; size < bytes; i++) {
    parts.push(SECTION(i));
    size += parts[parts.length - 1].length;
  }
  return parts.join('');
}

function history(count: number): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      i % 2 === 0
        ? { id: `h${i}`, role: 'user', text: `Pergunta ${i}: pode detalhar a parte ${i}?` }
        : { id: `h${i}`, role: 'assistant', text: SECTION(i) + SECTION(i + 1) },
    );
  }
  return out;
}

const DEPS = {
  now: () => 1_000,
  random: () => 0.5,
  translate: (_key: string, fallback: string) => fallback,
} as unknown as ChatEngineDeps;

const SETTINGS = {
  config: {
    base: 'https://agente.exemplo',
    token: 'a'.repeat(43),
    tenant: '',
    user: '',
    password: '',
  },
  configured: true,
  model: 'm',
  modelProvider: 'p',
};

/** The store as the engine uses it for message events, after the session checks. */
class ReplyStore extends ChatStateStore {
  private readonly ctx: AssemblyContext = {
    now: DEPS.now,
    random: DEPS.random,
    translate: DEPS.translate,
    voice: NO_VOICE,
  };

  handle(event: GatewayEvent): void {
    const change = assembleReply(this.state, event, this.ctx);
    if (change) this.patch(change);
  }
}

function oneRun(count: number, deltas: readonly string[], clock: Clock): ChatListRun {
  const store = new ReplyStore(initialChatState({ id: 'new' }, SETTINGS, undefined), DEPS);
  for (const message of history(count)) store.appendMessage(message);
  const frames: (() => void)[] = [];
  const rows = new ListRows();
  let drawn = 0;
  let rowsMs = 0;
  const subscribe = frameBatched(store.subscribe, store.getSnapshot, (run) => {
    frames.push(run);
    return () => undefined;
  });
  const unsubscribe = subscribe(() => {
    const t0 = clock();
    drawn += rows.rows(store.getSnapshot().messages).count;
    rowsMs += clock() - t0;
  });
  store.handle({ type: 'message.start' });
  rows.rows(store.getSnapshot().messages);
  rowsMs = 0;
  const t0 = clock();
  for (let i = 0; i < deltas.length; i++) {
    store.handle({ type: 'message.delta', payload: { text: deltas[i] } });
    if (i % FRAME_DELTAS === FRAME_DELTAS - 1) {
      const due = frames.splice(0);
      for (const run of due) run();
    }
  }
  const totalMs = clock() - t0;
  unsubscribe();
  if (drawn < 0) throw new Error('unreachable');
  return {
    messages: count,
    engineUs: ((totalMs - rowsMs) * 1000) / deltas.length,
    rowsUs: (rowsMs * 1000) / deltas.length,
  };
}

/** Best of `rounds` interleaved rounds for each chat length, so one collection does not decide. */
export function chatListFigures(clock: Clock, rounds: number): ChatListFigures {
  const text = replyText(200_000);
  const deltas: string[] = [];
  for (let at = 0; at < text.length; at += DELTA) deltas.push(text.slice(at, at + DELTA));
  const lengths = [0, 1000];
  const best: ChatListRun[] = lengths.map((messages) => ({
    messages,
    engineUs: Infinity,
    rowsUs: Infinity,
  }));
  for (let r = 0; r < rounds; r++) {
    lengths.forEach((count, i) => {
      const run = oneRun(count, deltas, clock);
      if (run.engineUs + run.rowsUs < best[i].engineUs + best[i].rowsUs) best[i] = run;
    });
  }
  return { deltas: deltas.length, frameDeltas: FRAME_DELTAS, runs: best };
}
