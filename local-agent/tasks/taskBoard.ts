import type { TaskBoard, TaskCounters } from '../types';

/**
 * Background delegations and their counters, for "/api/tasks/resumo" and "/api/delegations".
 * The board moves by a fixed script, one event per step: steps come from `advance()` and,
 * when `stepMs` is above 0, from the clock. Odd steps send some numbers as numeric texts, as
 * some agent builds do. The seed holds what the app must cope with: a numeric id, a missing
 * id, a blank goal, an unknown state, a state spelled "In Progress", an unparsable time, a
 * completion earlier than its dispatch and a 40-character id.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Item = {
  delegation_id: string | number | null;
  state: string;
  goal: string | null;
  /** ms since the epoch, or a text kept as is (the app must drop it). */
  dispatched: number | string | null;
  completed: number | null;
  delivery_state: string | null;
  delivery_attempts: number;
  /** Sent as a numeric text. */
  attemptsAsText?: boolean;
  origin_ui_session_id: string | null;
  /** Why a failed delegation failed, as the worker reported it. */
  error?: string;
};

const COMPLETED = new Set(['completed', 'done', 'success']);
const FAILED = new Set(['error', 'failed']);
const RUNNING = new Set(['running', 'in_progress']);
const KNOWN = new Set([
  ...COMPLETED,
  ...FAILED,
  ...RUNNING,
  'pending',
  'queued',
  'blocked',
  'cancelled',
  'canceled',
  'timeout',
]);

const stateKey = (state: string) =>
  state
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');

const item = (fields: Partial<Item> & Pick<Item, 'delegation_id' | 'state'>): Item => ({
  goal: null,
  dispatched: null,
  completed: null,
  delivery_state: null,
  delivery_attempts: 0,
  origin_ui_session_id: null,
  ...fields,
});

function seed(now: number): Item[] {
  return [
    item({
      delegation_id: 'dlg_7f3a91c2',
      state: 'completed',
      goal: 'Resumir as caixas de e-mail da manhã',
      dispatched: now - 3 * HOUR,
      completed: now - 3 * HOUR + 95_000,
      delivery_state: 'delivered',
      delivery_attempts: 1,
      origin_ui_session_id: 'sess-inbox',
    }),
    item({
      delegation_id: 'dlg_52be0d44',
      state: 'done',
      goal: 'Relatório semanal de vendas em PDF',
      dispatched: now - 2 * HOUR,
      completed: now - 2 * HOUR + HOUR + MINUTE,
      delivery_state: 'delivered',
      delivery_attempts: 1,
    }),
    item({
      delegation_id: 'dlg_c0ffee01',
      state: 'failed',
      goal: 'Sincronizar o calendário com o CRM',
      dispatched: now - 90 * MINUTE,
      completed: now - 88 * MINUTE,
      delivery_state: 'failed',
      delivery_attempts: 3,
      attemptsAsText: true,
      error: 'CRM recusou o token de acesso (401).',
    }),
    item({
      delegation_id: 'dlg_9d1e7a55',
      state: 'running',
      goal: 'Pesquisar fornecedores de embalagens recicláveis',
      dispatched: now - 6 * MINUTE,
      origin_ui_session_id: 'sess-compras',
    }),
    item({
      delegation_id: 'dlg_3b8f2a10',
      state: 'In Progress',
      goal: 'Traduzir a apresentação comercial para inglês',
      dispatched: now - 2 * MINUTE,
    }),
    item({
      delegation_id: 4242,
      state: 'success',
      goal: 'Conferir o backup noturno',
      dispatched: now - 5 * HOUR,
      completed: now - 5 * HOUR + 40_000,
      delivery_state: 'pending',
      delivery_attempts: 2,
      attemptsAsText: true,
    }),
    item({
      delegation_id: 'dlg_a1b2c3d4',
      state: 'paused',
      goal: '   ',
      dispatched: now - 24 * HOUR,
    }),
    item({
      delegation_id: null,
      state: 'queued',
      goal: 'Gerar legendas do vídeo de boas-vindas',
      dispatched: 'ontem à noite',
    }),
    item({
      delegation_id: 'dlg_5e6f7a8b',
      state: 'completed',
      goal: 'Arquivar conversas antigas',
      dispatched: now - 30 * MINUTE,
      completed: now - 31 * MINUTE,
      delivery_state: 'delivered',
      delivery_attempts: 1,
    }),
    item({
      delegation_id: 'dlg_0123456789abcdef0123456789abcdef0123',
      state: 'cancelled',
      goal: 'Publicar o boletim mensal',
      dispatched: now - 26 * HOUR,
      completed: now - 25 * HOUR,
    }),
  ];
}

const NEW_GOALS = [
  'Comparar preços de passagens para Lisboa',
  'Responder aos comentários da loja online',
  'Atualizar a planilha de estoque',
  'Transcrever a reunião de segunda-feira',
];

export type TaskBoardOptions = {
  /** Moves one step every this many ms of the clock; 0 (default) = only `advance()`. */
  stepMs?: number;
  clock?: () => number;
};

export function createTaskBoard(options: TaskBoardOptions = {}): TaskBoard {
  const clock = options.clock ?? Date.now;
  const steady = (ms: number | undefined) =>
    typeof ms === 'number' && Number.isFinite(ms) ? Math.max(0, ms) : 0;
  let stepMs = steady(options.stepMs);
  let items: Item[] = [];
  let step = 0;
  let clockSteps = 0;
  let since = 0;
  let created = 0;
  let summaryOverride: { body: unknown } | undefined;
  let listOverride: { body: unknown } | undefined;

  const start = () => {
    since = clock();
    items = seed(since);
    step = 0;
    clockSteps = 0;
    created = 0;
    summaryOverride = undefined;
    listOverride = undefined;
  };

  const dispatchedMs = (entry: Item) =>
    typeof entry.dispatched === 'number' ? entry.dispatched : 0;
  const oldest = (match: (entry: Item) => boolean) =>
    items.filter(match).sort((a, b) => dispatchedMs(a) - dispatchedMs(b))[0];

  const dispatch = (now: number) => {
    created += 1;
    items.push(
      item({
        delegation_id: `dlg_auto_${String(created).padStart(4, '0')}`,
        state: 'running',
        goal: NEW_GOALS[(created - 1) % NEW_GOALS.length],
        dispatched: now,
        origin_ui_session_id: 'sess-compras',
      }),
    );
  };

  const event = (index: number, now: number) => {
    const running = oldest((entry) => RUNNING.has(stateKey(entry.state)));
    const kind = index % 5;
    if ((kind === 0 || kind === 3) && running) {
      running.state = kind === 0 ? 'completed' : 'error';
      running.completed = now;
      running.delivery_state = kind === 0 ? 'pending' : 'failed';
      return;
    }
    const waiting = oldest((entry) => entry.delivery_state === 'pending');
    if (kind === 1 && waiting) {
      waiting.delivery_state = 'delivered';
      waiting.delivery_attempts += 1;
      return;
    }
    // Nothing left to finish or deliver: the step starts new work instead.
    dispatch(now);
  };

  const move = (count: number) => {
    for (let i = 0; i < count; i++) {
      event(step, clock());
      step += 1;
    }
  };

  const catchUp = () => {
    if (stepMs <= 0) return;
    const due = Math.floor((clock() - since) / stepMs) - clockSteps;
    if (due > 0) {
      clockSteps += due;
      move(due);
    }
  };

  const counters = (): TaskCounters => {
    const keys = items.map((entry) => stateKey(entry.state));
    return {
      completed: keys.filter((key) => COMPLETED.has(key)).length,
      error: keys.filter((key) => FAILED.has(key)).length,
      pending_delivery: items.filter((entry) => entry.delivery_state === 'pending').length,
      running: keys.filter((key) => RUNNING.has(key)).length,
      total: items.length,
      unknown: keys.filter((key) => !KNOWN.has(key)).length,
    };
  };

  const iso = (value: number | string | null) =>
    typeof value === 'number' ? new Date(value).toISOString() : value;

  const wire = (entry: Item): Record<string, unknown> => ({
    delegation_id: entry.delegation_id,
    state: entry.state,
    goal: entry.goal,
    dispatched_at: iso(entry.dispatched),
    completed_at: iso(entry.completed),
    delivery_state: entry.delivery_state,
    delivery_attempts: entry.attemptsAsText
      ? String(entry.delivery_attempts)
      : entry.delivery_attempts,
    origin_ui_session_id: entry.origin_ui_session_id,
    ...(entry.error === undefined ? {} : { error: entry.error }),
  });

  const texty = () => step % 2 === 1;

  start();

  return {
    get step() {
      catchUp();
      return step;
    },
    counters() {
      catchUp();
      return counters();
    },
    summaryBody() {
      catchUp();
      if (summaryOverride) return summaryOverride.body;
      const now = counters();
      return {
        ...now,
        ...(texty()
          ? {
              completed: String(now.completed),
              running: String(now.running),
              pending_delivery: String(now.pending_delivery),
            }
          : {}),
        updated_at: new Date(clock()).toISOString(),
      };
    },
    delegationsBody(query = new URLSearchParams()) {
      catchUp();
      if (listOverride) return listOverride.body;
      const state = query.get('state');
      const origin = query.get('origin_session');
      const limit = Number(query.get('limit') ?? 50);
      const matching = items
        .filter((entry) => !state || stateKey(entry.state) === stateKey(state))
        .filter((entry) => !origin || entry.origin_ui_session_id === origin)
        .sort((a, b) => dispatchedMs(b) - dispatchedMs(a));
      const count = matching.length;
      return {
        delegations: matching.slice(0, limit).map(wire),
        count: texty() ? String(count) : count,
        limit,
      };
    },
    delegation(id) {
      catchUp();
      const found = items.find(
        (entry) => entry.delegation_id !== null && String(entry.delegation_id) === id,
      );
      return found ? wire(found) : undefined;
    },
    advance(steps = 1) {
      catchUp();
      move(Math.max(0, Math.trunc(steps)));
    },
    setSummaryBody(body) {
      summaryOverride = body === undefined ? undefined : { body };
    },
    setDelegationsBody(body) {
      listOverride = body === undefined ? undefined : { body };
    },
    setStepMs(ms) {
      catchUp();
      stepMs = steady(ms);
      since = clock();
      clockSteps = 0;
    },
    reset() {
      start();
    },
  };
}
