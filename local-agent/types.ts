/** Options of `startLocalAgent`. Every field is optional. */
export type LocalAgentOptions = {
  /** TCP port; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on; "127.0.0.1" by default. */
  host?: string;
  /** Accepted token (header or socket query); a fresh 43-character token by default. */
  token?: string;
  /** Account accepted by Basic authorization; "ana" by default. */
  user?: string;
  /** Password of that account; a fresh random one by default. */
  password?: string;
  /** Accepted tenants besides the default one; absent = any tenant is accepted. */
  tenants?: string[];
  /** true (default): the built-in Portuguese sessions; false: none; a list: exactly these. */
  seed?: boolean | SeedSession[];
  /** Pause between two "message.delta" events, in ms; 20 by default. */
  deltaDelayMs?: number;
  /** Serves the fault switch over HTTP under "/__control/" (token required). Off by default. */
  control?: boolean;
  /** Refuse calls without a well-formed "X-Zuvo-Session-Key" (400). true by default. */
  requireSessionKey?: boolean;
  /** Origins allowed by CORS besides the loopback ones (127.0.0.1, localhost, [::1]). */
  corsOrigins?: string[];
  /** Version reported by "/api/health". */
  version?: string;
  /** Largest attachment accepted, in decoded bytes; 10485760 (10 MiB) by default. */
  maxAttachmentBytes?: number;
  /** The task board moves one step every this many ms; 0 (default) = only when told. */
  taskStepMs?: number;
  /** Time limit of one terminal command, in ms; 10000 by default. */
  terminalTimeoutMs?: number;
  /** Output kept of one terminal command (stdout and stderr together), in bytes; 64 KiB by default. */
  terminalOutputBytes?: number;
};

/** One entry of a stored history, spelled as the agent stores it. */
export type HistoryEntry = {
  id?: number;
  role: string;
  content: unknown;
  created_at?: number;
  timestamp?: string;
  finish_reason?: string | null;
  tool_calls?: unknown[];
  tool_call_id?: string;
  name?: string;
  /** Folded into a compaction note; served only with include_compacted=true. */
  compacted?: boolean;
};

/** A session to preload. Times are seconds since the epoch. */
export type SeedSession = {
  id: string;
  title?: string | null;
  display_name?: string | null;
  /** Absent: the first user text; null: sent as null. */
  preview?: string | null;
  started_at: number;
  last_active?: number;
  model?: string;
  provider?: string;
  source?: string;
  archived?: boolean;
  messages: HistoryEntry[];
};

/** A session as the store holds it (read-only view for tests). */
export type StoredSession = SeedSession & {
  tenant: string;
  last_active: number;
  messages: HistoryEntry[];
};

export type AgentStore = {
  /** Sessions of a tenant ("" = the default one), most recent first, archived included. */
  list(tenant?: string): readonly StoredSession[];
  get(id: string, tenant?: string): StoredSession | undefined;
};

/**
 * Fault kinds.
 * HTTP routes: delay, status, html, notHealth, reset.
 * "/api/ws" handshake: delay, status, refuseHandshake, closeAfterUpgrade, reset.
 * Gateway frames (optionally per `method`): slowReply, noReply, dropMidReply, malformedFrame,
 * unknownIdReply, numericTextIds, errorWithoutMessage, result.
 * "/api/audio/converse" handshake: as "/api/ws"; once open: voiceSilent, voiceJunk, voiceEnd.
 */
export type Fault =
  /** Answer (or accept the handshake) only after `ms`. */
  | { kind: 'delay'; ms: number }
  /** Answer with this status; default body: a long HTML page for 5xx, a JSON error otherwise. */
  | { kind: 'status'; status: number; body?: string; contentType?: string }
  /** Status 200 with a web panel's HTML page. */
  | { kind: 'html' }
  /** Status 200 with JSON that has neither "ok" nor "version". */
  | { kind: 'notHealth' }
  /** Destroy the connection without answering. */
  | { kind: 'reset' }
  /** Refuse the WebSocket handshake with HTTP 401. */
  | { kind: 'refuseHandshake' }
  /** Accept the WebSocket handshake, then close at once. */
  | { kind: 'closeAfterUpgrade' }
  /** Reply to the RPC only after `ms`. */
  | { kind: 'slowReply'; ms: number }
  /** Never reply to the RPC. */
  | { kind: 'noReply' }
  /**
   * Close the socket after `afterDeltas` deltas (default 3) of a streamed reply. The agent goes
   * on to finish and store the reply, unless `abandon` makes it give the turn up unstored.
   */
  | { kind: 'dropMidReply'; afterDeltas?: number; abandon?: boolean }
  /** Send a non-JSON text frame and a binary frame before the reply. */
  | { kind: 'malformedFrame' }
  /** Send a reply to an id nobody asked for before the real reply. */
  | { kind: 'unknownIdReply' }
  /** Reply with the id as a numeric text ("7"). */
  | { kind: 'numericTextIds' }
  /** Reply with an error that has a code but no message. */
  | { kind: 'errorWithoutMessage'; code?: number }
  /** Reply with this result instead of the real one (0, false, "", null…). */
  | { kind: 'result'; value: unknown }
  /** Live voice socket: accept it, then never answer (no "chat_mode", no "start"). */
  | { kind: 'voiceSilent' }
  /** Live voice socket: junk text frames, an unknown type and an "error" before the answer. */
  | { kind: 'voiceJunk' }
  /** Live voice socket: answer "start", then send "end". */
  | { kind: 'voiceEnd' };

export type FaultKind = Fault['kind'];

/**
 * Where a fault applies. `route`: "*" (default) = every route, a pathname = that route,
 * a pathname ending in "*" = that prefix. `method`: one gateway method (frame faults).
 * `times`: applies this many times, then expires (default: until cleared).
 */
export type FaultTarget = { route?: string; method?: string; times?: number };

export type FaultSpec = Fault & FaultTarget;
export type FaultRule = FaultSpec & { id: number; used: number };

export type FaultSwitch = {
  /** Adds a fault; returns its id. */
  add(spec: FaultSpec): number;
  remove(id: number): void;
  /** Clears every fault, or those whose route is exactly `route`. */
  clear(route?: string): void;
  list(): readonly FaultRule[];
};

export type CredentialKind = 'none' | 'token' | 'basic' | 'several' | 'unsupported';

/** One HTTP request or WebSocket handshake, without any secret. */
export type RequestRecord = {
  at: number;
  method: string;
  path: string;
  /** Query parameters; a non-empty "token" is shown as "[redacted]". */
  query: Record<string, string>;
  /** Lower-cased names of the headers received (values are not kept). */
  headerNames: string[];
  upgrade: boolean;
  credential: CredentialKind;
  /** The Basic user name, when one was sent. */
  user?: string;
  sessionKey?: string;
  tenant?: string;
  origin?: string;
  status: number;
  fault?: FaultKind;
};

/** One JSON-RPC request received on the gateway. */
export type RpcRecord = {
  at: number;
  socket: number;
  id: unknown;
  method: string;
  params: unknown;
};

export type LocalAgent = {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** "ws://127.0.0.1:PORT/api/ws" (add "?token=…" yourself). */
  wsUrl: string;
  host: string;
  port: number;
  token: string;
  user: string;
  password: string;
  faults: FaultSwitch;
  store: AgentStore;
  /** HTTP requests and handshakes received, oldest first. */
  requests(): readonly RequestRecord[];
  /** Gateway RPC requests received, oldest first (attachment contents shortened). */
  calls(): readonly RpcRecord[];
  /** Approvals that turns wait for now, oldest first. */
  approvals(): readonly ApprovalView[];
  /** Attachments received into a stored session, oldest first. */
  attachments(sessionId: string, tenant?: string): readonly Upload[];
  /** Gateway sockets open right now. */
  openSockets(): number;
  /** Gateway sockets accepted since start. */
  socketsOpened(): number;
  /** Texts received by "/api/tts", oldest first. */
  spoken(): readonly string[];
  /** Live voice sockets accepted, oldest first, with what each received. */
  voiceSessions(): readonly VoiceSessionView[];
  /** Delegations and task counters; `advance()` moves them on. */
  tasks: TaskBoard;
  /** The workspace folder (a temporary folder, created on first use and removed by stop()). */
  workspaceDir(): Promise<string>;
  /** Clears the logs and the faults and reloads the seed. */
  reset(): void;
  /** Closes every socket and connection and the server. */
  stop(): Promise<void>;
};

/** A pending approval as tests see it. */
export type ApprovalView = {
  request_id: string;
  session_id: string;
  tenant: string;
  tool_name: string;
  command: string;
  offered: readonly string[];
};

/** One file received into a session. */
export type Upload = {
  id: string;
  kind: 'image' | 'file';
  name: string;
  mime_type: string;
  bytes: number;
  /** Where the agent keeps it in the workspace; files are referred to by "@file:" + path. */
  path: string;
  data: Buffer;
  at: number;
  /** An image goes with the next prompt only. */
  used: boolean;
};

export type TaskCounters = {
  completed: number;
  error: number;
  pending_delivery: number;
  running: number;
  total: number;
  unknown: number;
};

export type TaskBoard = {
  /** Steps taken since the start (or the last reset). */
  readonly step: number;
  /** The counters as numbers, after any step that is due. */
  counters(): TaskCounters;
  /** The body of "/api/tasks/resumo" as it would be sent now (an override included). */
  summaryBody(): unknown;
  /** The body of "/api/delegations" for this query. */
  delegationsBody(query?: URLSearchParams): unknown;
  /** One delegation as the agent sends it; absent when no delegation has that id. */
  delegation(id: string): Record<string, unknown> | undefined;
  /**
   * Moves the script `steps` events on. The events, in a cycle of five: the oldest running
   * delegation completes with its delivery pending (completed +1, running −1, delivery +1);
   * the oldest pending delivery is delivered (delivery −1); a new delegation starts (running
   * +1, total +1); the oldest running one fails (error +1, running −1); another one starts.
   */
  advance(steps?: number): void;
  /** Sends this exact body from "/api/tasks/resumo" until cleared with undefined. */
  setSummaryBody(body: unknown): void;
  /** Sends this exact body from "/api/delegations" until cleared with undefined. */
  setDelegationsBody(body: unknown): void;
  setStepMs(ms: number): void;
  reset(): void;
};

/** One live voice socket as the agent saw it (for tests). */
export type VoiceSessionView = {
  no: number;
  tenant: string;
  locale?: string;
  /** From the client's "start": "chat" or "voice"; none before it. */
  mode?: 'chat' | 'voice';
  /** Text frames in arrival order: parsed JSON, or `{ unparsable: text }`. */
  received: unknown[];
  /** Sample count of every binary frame received. */
  frames: number[];
  /** Transcripts sent, final ones only. */
  transcripts: string[];
  /** "interrupt" messages received after the start. */
  interrupts: number;
  /** The `muted` flag of every "mute" message, in order. */
  mutes: boolean[];
  closed: boolean;
};
