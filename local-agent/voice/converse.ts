import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { acceptUpgrade } from '../core/handshake';
import { later, type AgentContext } from '../core/context';
import { toneSamples } from './tone';
import type { Fault, FaultKind, VoiceSessionView } from '../types';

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
    acceptUpgrade(ctx, wss, req, socket, head, ({ ws, tenant, parsed }) =>
      accept(
        ws,
        tenant,
        parsed.query.get('locale') ?? undefined,
        ctx.faults.take('voice', parsed.path),
      ),
    );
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
