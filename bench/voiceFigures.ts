// The live voice controller's two hot paths, free of Node modules so that the same code runs
// under Node and, bundled, under Hermes: one microphone buffer through level, barge-in detector,
// resampling and pushMic; and a reply's deltas through the speech segmentation to the stream.
import { createFakeAudioSession } from '@/platform/audioSession/fake';
import { createFakeMicCapture } from '@/platform/micCapture/fake';
import { SOCKET_OPEN, type SocketLike } from '@/platform/socket/types';
import { LiveVoiceController } from '@/voice/controller/LiveVoiceController';
import { LiveConversation } from '@/voice/live';

import { voiceLike } from './pcmFigures';
import { seededRandom } from './seededRandom';

export type Clock = () => number;

export type MicFigure = {
  name: string;
  rate: number;
  bufferMs: number;
  /** µs per buffer through the controller. */
  us: number;
  /** µs per buffer of a bulk copy of its samples: the baseline. */
  copyUs: number;
  /** Share of the buffer's own duration spent on it, in %. */
  percentOfBuffer: number;
  /** Binary frames the socket received per buffer (1 expected). */
  framesPerBuffer: number;
};

export type DeltaFigure = {
  deltas: number;
  replyChars: number;
  pieces: number;
  /** µs per delta, appendReply to the stream's append. */
  usPerDelta: number;
  /** Pieces released by the delta that completed them. */
  atOnce: number;
  /** Pieces released later; each named with the text that followed its end. */
  waited: { piece: string; lag: number; next: string }[];
  /** The pieces joined give the reply back. */
  complete: boolean;
};

export type VoiceFigures = { mic: MicFigure[]; deltas: DeltaFigure };

const CONFIG = {
  base: 'https://agente.exemplo',
  token: 'a'.repeat(43),
  tenant: '',
  user: '',
  password: '',
};

function counterSocket(): SocketLike & { frames: number; texts: number } {
  const socket = {
    readyState: SOCKET_OPEN,
    frames: 0,
    texts: 0,
    binaryType: 'arraybuffer',
    onopen: null as ((e: unknown) => void) | null,
    onmessage: null as ((e: { data: unknown }) => void) | null,
    onclose: null as ((e: unknown) => void) | null,
    onerror: null as ((e: unknown) => void) | null,
    send(data: unknown) {
      if (typeof data === 'string') socket.texts += 1;
      else socket.frames += 1;
    },
    close() {},
  };
  return socket;
}

type Stream = { pieces: { text: string; delta: number }[]; ended: boolean };

let sink = 0;

function timeUs(fn: () => void, clock: Clock, minMs: number): number {
  for (let i = 0; i < 20; i++) fn();
  let calls = 0;
  let batch = 16;
  const start = clock();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < batch; i++) fn();
    calls += batch;
    batch *= 2;
    elapsed = clock() - start;
  }
  return (elapsed * 1000) / calls;
}

const REPLY =
  'Aqui está o seu resumo de hoje. Às 10:00 há a call com o time de produto, e às 15:30 a ' +
  'revisão do orçamento trimestral. O Sr. Almeida pediu a versão 2.3 do relatório até amanhã! ' +
  'Três e-mails aguardam resposta; o mais urgente é o da contabilidade, sobre a nota fiscal. ' +
  'Quer que eu prepare rascunhos de resposta? Posso também mover a reunião das 15:30 para ' +
  'quinta-feira, se preferir… Diga o que acha melhor.';

/** Runs the measurements; `done` receives them once the controller is up (after its start). */
export function voiceFigures(
  clock: Clock,
  minMs: number,
  done: (f: VoiceFigures) => void,
  fail: (error: unknown) => void = () => undefined,
): void {
  const socket = counterSocket();
  const mic = createFakeMicCapture({ echoCancellation: true });
  let current: Stream | undefined;
  let deltaNo = 0;
  const controller = new LiveVoiceController(
    {
      micCapture: mic,
      audioSession: createFakeAudioSession(),
      log: { info() {} },
      speech: {
        createSpeechStream() {
          const stream: Stream = { pieces: [], ended: false };
          current = stream;
          return {
            append: (text) => void stream.pieces.push({ text, delta: deltaNo }),
            end: () => void (stream.ended = true),
            cancel: () => undefined,
          };
        },
        stopSpeaking() {},
      },
      createConversation: (url, callbacks, token, authorization, chatMode) =>
        new LiveConversation(url, callbacks, token, authorization, chatMode, {
          // Opened and confirmed at once: the Hermes command line runs timers without waiting,
          // so the handshake must not depend on the clock.
          openSocket: () => {
            void Promise.resolve().then(() => {
              socket.onopen?.({});
              socket.onmessage?.({ data: JSON.stringify({ type: 'chat_mode', enabled: true }) });
            });
            return socket;
          },
          createSpeaker: () => ({ setRate() {}, push() {}, stop() {}, dispose() {} }),
        }),
    },
    CONFIG,
    { onUtterance: () => undefined, onInterrupt: () => undefined },
  );
  void controller
    .start()
    .then(() => {
      if (mic.streams.length === 0) {
        throw new Error(
          `the controller did not start: ${JSON.stringify(controller.getSnapshot())}`,
        );
      }
      const stream = mic.last();

      const micFigures: MicFigure[] = [];
      for (const rate of [48000, 16000]) {
        const second = voiceLike(rate, 7);
        for (const bufferMs of [100, 20]) {
          const count = (rate * bufferMs) / 1000;
          const buffers: Uint8Array[] = [];
          for (let at = 0; at + count <= second.length; at += count) {
            buffers.push(new Uint8Array(second.buffer.slice(at * 2, (at + count) * 2)));
          }
          let next = 0;
          const framesBefore = socket.frames;
          let pushed = 0;
          const us = timeUs(
            () => {
              stream.push({ bytes: buffers[next], sampleRate: rate });
              next = (next + 1) % buffers.length;
              pushed += 1;
            },
            clock,
            minMs,
          );
          const framesPerBuffer = (socket.frames - framesBefore) / pushed;
          const copyUs = timeUs(
            () => {
              const copy = new Int16Array(count);
              copy.set(new Int16Array(buffers[next].buffer));
              next = (next + 1) % buffers.length;
              sink += copy.length;
            },
            clock,
            minMs,
          );
          micFigures.push({
            name: `${rate / 1000} kHz, ${bufferMs} ms`,
            rate,
            bufferMs,
            us,
            copyUs,
            percentOfBuffer: (us / (bufferMs * 1000)) * 100,
            framesPerBuffer,
          });
        }
      }

      // Deltas of 1 to 12 characters, as a model streams them.
      const random = seededRandom(11);
      const deltas: string[] = [];
      for (let at = 0; at < REPLY.length;) {
        const size = 1 + Math.floor(random() * 12);
        deltas.push(REPLY.slice(at, at + size));
        at += size;
      }
      const ends: number[] = [];
      let total = 0;
      for (const d of deltas) ends.push((total += d.length));
      const runReply = () => {
        controller.beginReply();
        for (deltaNo = 0; deltaNo < deltas.length; deltaNo++)
          controller.appendReply(deltas[deltaNo]);
        controller.finishReply(REPLY);
      };
      runReply();
      const reply = current as Stream | undefined;
      const waited: DeltaFigure['waited'] = [];
      let atOnce = 0;
      let from = 0;
      for (const piece of reply?.pieces ?? []) {
        const start = REPLY.indexOf(piece.text, from);
        const end = start + piece.text.length;
        from = end;
        const completedBy = ends.findIndex((e) => e >= end);
        const lag = piece.delta - completedBy;
        if (lag <= 0) atOnce += 1;
        else waited.push({ piece: piece.text.slice(-12), lag, next: REPLY.slice(end, end + 3) });
      }
      const joined = (reply?.pieces ?? []).map((p) => p.text).join(' ');
      const usPerReply = timeUs(runReply, clock, minMs);
      done({
        mic: micFigures,
        deltas: {
          deltas: deltas.length,
          replyChars: REPLY.length,
          pieces: reply?.pieces.length ?? 0,
          usPerDelta: usPerReply / deltas.length,
          atOnce,
          waited,
          complete: joined.replace(/\s+/g, ' ') === REPLY.replace(/\s+/g, ' ') && sink >= 0,
        },
      });
      controller.end();
    })
    .catch(fail);
}
