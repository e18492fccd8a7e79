import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { checkAccess } from './access';
import { later, parseRequest, type AgentContext } from './context';
import { proxyErrorPage } from './pages';
import { toneSamples } from './tone';
import type { Fault, FaultKind } from './types';

export const CONVERSE_PATH = '/api/audio/converse';
/** The rate of the speech frames the agent sends in voice mode. */
export const VOICE_OUTPUT_RATE = 24000;

/** What the agent "hears", utterance after utterance, in this order (then again). */
export const SCRIPTED_TRANSCRIPTS = [
  'Qual é a minha agenda de hoje?',
  'Resuma as tarefas pendentes.',
  'Obrigado, era só isso.',
];

// A frame louder than this counts as speech (RMS of samples over 32768).
const SPEECH_LEVEL = 0.02;
const SPEECH_START_MS = 120;
const SPEECH_END_MS = 480;
const REPLY_MS = 1200;
const REPLY_FRAME_SAMPLES = 2400;
const REPLY_FRAME_GAP_MS = 20;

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

export type Converse = {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  sessions(): readonly VoiceSessionView[];
  reset(): void;
  closeAll(): Promise<void>;
};

type Session = {
  view: VoiceSessionView;
  ws: WebSocket;
  faults: Fault[];
  started: boolean;
  chatMode: boolean;
  muted: boolean;
  micRate: number;
  loudMs: number;
  quietMs: number;
  heard: boolean;
  utterances: number;
  /** Raised to silence a reply being streamed. */
  replyNo: number;
};

const has = (faults: Fault[], kind: FaultKind) => faults.some((f) => f.kind === kind);

function refuse(socket: Duplex, status: number, body: string, type: string) {
  const reason = status === 401 ? 'Unauthorized' : status === 404 ? 'Not Found' : 'Error';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function levelOf(bytes: Buffer): number {
  const count = Math.floor(bytes.length / 2);
  if (count === 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const sample = bytes.readInt16LE(i * 2) / 32768;
    sum += sample * sample;
  }
  return Math.sqrt(sum / count);
}

function send(session: Session, message: unknown) {
  if (session.ws.readyState === session.ws.OPEN) session.ws.send(JSON.stringify(message));
}

const state = (session: Session, value: string) => send(session, { type: 'state', state: value });

function streamReply(ctx: AgentContext, session: Session) {
  session.replyNo += 1;
  const replyNo = session.replyNo;
  const samples = toneSamples(VOICE_OUTPUT_RATE, REPLY_MS, 300, 7000);
  const live = () => session.replyNo === replyNo && session.ws.readyState === session.ws.OPEN;
  state(session, 'processing');
  let at = 0;
  const next = () => {
    if (!live()) return;
    if (at >= samples.length) {
      state(session, 'listening');
      return;
    }
    if (at === 0) state(session, 'speaking');
    const frame = samples.subarray(at, at + REPLY_FRAME_SAMPLES);
    at += frame.length;
    session.ws.send(Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength));
    later(ctx, REPLY_FRAME_GAP_MS, next);
  };
  later(ctx, REPLY_FRAME_GAP_MS, next);
}

// Level-based speech detection, timed by the audio itself so tests stay deterministic.
function hear(ctx: AgentContext, session: Session, bytes: Buffer) {
  if (session.muted || (session.chatMode && !session.started)) return;
  const ms = (Math.floor(bytes.length / 2) / session.micRate) * 1000;
  const script = SCRIPTED_TRANSCRIPTS[session.utterances % SCRIPTED_TRANSCRIPTS.length];
  if (levelOf(bytes) > SPEECH_LEVEL) {
    session.quietMs = 0;
    session.loudMs += ms;
    if (!session.heard && session.loudMs >= SPEECH_START_MS) {
      session.heard = true;
      send(session, { type: 'transcript', text: script.split(' ')[0], final: false });
    }
    return;
  }
  session.quietMs += ms;
  if (!session.heard) {
    session.loudMs = 0;
    return;
  }
  if (session.quietMs < SPEECH_END_MS) return;
  session.heard = false;
  session.loudMs = 0;
  session.quietMs = 0;
  session.utterances += 1;
  session.view.transcripts.push(script);
  send(session, { type: 'transcript', text: script, final: true });
  if (session.chatMode) state(session, 'processing');
  else streamReply(ctx, session);
}

function onStart(ctx: AgentContext, session: Session, message: Record<string, unknown>) {
  if (session.started) return;
  session.chatMode = message.mode === 'chat';
  session.view.mode = session.chatMode ? 'chat' : 'voice';
  session.muted = message.muted === true;
  const rate = typeof message.sample_rate === 'number' ? message.sample_rate : 0;
  session.micRate = rate > 0 ? rate : 16000;
  if (has(session.faults, 'voiceSilent')) return;
  session.started = true;
  if (has(session.faults, 'voiceJunk')) {
    session.ws.send('{"type": "state", "state":');
    session.ws.send('[1, 2, 3]');
    session.ws.send('null');
    send(session, { type: 'karaoke', lyrics: 'lá lá lá' });
    send(session, { type: 'error', message: 'Falha simulada do reconhecimento.' });
    if (session.chatMode) session.ws.send(Buffer.from(toneSamples(24000, 50, 500).buffer));
  }
  if (session.chatMode) send(session, { type: 'chat_mode', enabled: true });
  else send(session, { type: 'start', sample_rate: VOICE_OUTPUT_RATE });
  state(session, 'listening');
  if (has(session.faults, 'voiceEnd')) later(ctx, 0, () => send(session, { type: 'end' }));
}

function onText(ctx: AgentContext, session: Session, text: string) {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    session.view.received.push({ unparsable: text });
    return;
  }
  session.view.received.push(message);
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
  const fields = message as Record<string, unknown>;
  switch (fields.type) {
    case 'start':
      onStart(ctx, session, fields);
      return;
    case 'mute':
      session.muted = fields.muted === true;
      session.view.mutes.push(session.muted);
      session.loudMs = 0;
      session.quietMs = 0;
      session.heard = false;
      return;
    case 'assistant_audio':
      if (session.started && session.chatMode)
        state(session, fields.active === true ? 'speaking' : 'listening');
      return;
    case 'interrupt':
      if (!session.started) return;
      session.view.interrupts += 1;
      session.replyNo += 1;
      send(session, { type: 'interrupted' });
      state(session, 'listening');
      return;
    case 'end':
      session.replyNo += 1;
      session.ws.close(1000, 'end');
      return;
    default:
      return;
  }
}

/** The live voice socket: chat mode turns speech into transcripts, voice mode also answers. */
export function createConverse(ctx: AgentContext): Converse {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  const views: VoiceSessionView[] = [];
  let opened = 0;

  function accept(ws: WebSocket, tenant: string, locale: string | undefined, faults: Fault[]) {
    opened += 1;
    const view: VoiceSessionView = {
      no: opened,
      tenant,
      ...(locale ? { locale } : {}),
      received: [],
      frames: [],
      transcripts: [],
      interrupts: 0,
      mutes: [],
      closed: false,
    };
    views.push(view);
    const session: Session = {
      view,
      ws,
      faults,
      started: false,
      chatMode: false,
      muted: false,
      micRate: 16000,
      loudMs: 0,
      quietMs: 0,
      heard: false,
      utterances: 0,
      replyNo: 0,
    };
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const bytes = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      if (!isBinary) {
        onText(ctx, session, bytes.toString('utf8'));
        return;
      }
      view.frames.push(Math.floor(bytes.length / 2));
      if (!has(faults, 'voiceSilent')) hear(ctx, session, bytes);
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      session.replyNo += 1;
      view.closed = true;
    });
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const parsed = parseRequest(req, true);
    ctx.requests.push(parsed.record);
    socket.on('error', () => undefined);
    const finish = (status: number, body: string, type = 'application/json; charset=utf-8') => {
      parsed.record.status = status;
      refuse(socket, status, body, type);
    };
    const faults = ctx.faults.take('upgrade', parsed.path);
    const proceed = () => {
      if (faults.some((f) => f.kind === 'reset')) {
        parsed.record.fault = 'reset';
        socket.destroy();
        return;
      }
      if (faults.some((f) => f.kind === 'refuseHandshake')) {
        parsed.record.fault = 'refuseHandshake';
        finish(
          401,
          JSON.stringify({ ok: false, error: 'unauthorized', message: 'Token inválido.' }),
        );
        return;
      }
      const status = faults.find((f) => f.kind === 'status');
      if (status?.kind === 'status') {
        parsed.record.fault = 'status';
        const body = status.body ?? proxyErrorPage(status.status);
        finish(status.status, body, status.contentType ?? 'text/html; charset=utf-8');
        return;
      }
      const access = checkAccess(ctx, req, parsed.query);
      if (!access.ok) {
        finish(access.status, JSON.stringify(access.body));
        return;
      }
      const voiceFaults = ctx.faults.take('voice', parsed.path);
      wss.handleUpgrade(req, socket, head, (ws) => {
        parsed.record.status = 101;
        parsed.record.tenant = access.tenant || undefined;
        accept(ws, access.tenant, parsed.query.get('locale') ?? undefined, voiceFaults);
        if (faults.some((f) => f.kind === 'closeAfterUpgrade')) {
          parsed.record.fault = 'closeAfterUpgrade';
          ws.terminate();
        }
      });
    };
    const delay = faults.find((f) => f.kind === 'delay');
    if (delay?.kind === 'delay') {
      parsed.record.fault = 'delay';
      later(ctx, delay.ms, proceed);
    } else {
      proceed();
    }
  }

  return {
    handleUpgrade,
    sessions: () => views,
    reset() {
      views.length = 0;
    },
    closeAll: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
