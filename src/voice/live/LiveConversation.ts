import { openZuvoSocket } from '@/client/socketUrls';
import { SOCKET_OPEN, type SocketLike, type SocketOpener } from '@/platform/socket/types';
import { bytesToInt16LE, resampleInt16, rmsLevel } from '@/voice/pcm';
import { HOST_IS_LITTLE_ENDIAN, writeInt16LE } from '@/voice/pcm/byteOrder';
import { PcmSpeaker } from '@/voice/speaker';

import { readFrameBytes } from './frames';
import { readVoiceMessage } from './messages';
import type {
  LiveCallbacks,
  LiveConversationOptions,
  LiveErrorCode,
  LiveSpeaker,
  LiveStatus,
} from './types';

/** The microphone rate the agent is told and sent. */
export const MIC_RATE = 16000;
/** The agent's speech rate unless its "start" says otherwise. */
export const DEFAULT_OUTPUT_RATE = 24000;
export const CONNECT_TIMEOUT_MS = 15000;
export const CHAT_MODE_TIMEOUT_MS = 10000;

type BinarySocket = SocketLike & {
  send(data: string | ArrayBuffer): void;
  binaryType?: string;
};

const defaultSpeaker = (onActiveChange: (active: boolean) => void): LiveSpeaker =>
  new PcmSpeaker(onActiveChange);

function littleEndianBytes(samples: Int16Array): ArrayBuffer {
  const bytes = new Uint8Array(samples.length * 2);
  if (HOST_IS_LITTLE_ENDIAN) {
    bytes.set(new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength));
  } else {
    writeInt16LE(samples, bytes, 0);
  }
  return bytes.buffer;
}

/**
 * One live voice session over "/api/audio/converse": microphone PCM up, the agent's status,
 * transcripts and (outside chat mode) speech down. It ends once and cannot be reopened.
 */
export class LiveConversation {
  private socket: BinarySocket | undefined;
  private settled = false;
  private muted = false;
  private outputRate = DEFAULT_OUTPUT_RATE;
  private chatReady = false;
  private handshakeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly speaker: LiveSpeaker;
  private readonly openSocket: SocketOpener | undefined;
  /** Keeps binary frames that arrive as blobs in their order. */
  private binaryChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly url: string,
    private readonly callbacks: LiveCallbacks,
    private readonly token: string,
    private readonly authorization: string | null | undefined,
    private readonly chatMode = false,
    options: LiveConversationOptions = {},
  ) {
    this.openSocket = options.openSocket;
    const createSpeaker = options.createSpeaker ?? defaultSpeaker;
    this.speaker = createSpeaker((active) => {
      if (!active && !this.settled) this.status('listening');
    });
  }

  get isSettled(): boolean {
    return this.settled;
  }

  connect(): void {
    if (this.settled || this.socket) return;
    let socket: BinarySocket;
    try {
      socket = openZuvoSocket(
        this.url,
        this.token,
        this.authorization ?? undefined,
        this.openSocket,
      ) as BinarySocket;
    } catch {
      this.error('unavailable');
      this.teardown();
      return;
    }
    this.socket = socket;
    try {
      // Binary frames as ArrayBuffer where the platform allows it; blobs are still read.
      socket.binaryType = 'arraybuffer';
    } catch {
      // Not settable on this platform.
    }
    this.startTimer(CONNECT_TIMEOUT_MS, () => {
      this.error('unavailable');
      this.teardown();
    });
    socket.onopen = () => {
      if (this.settled || socket !== this.socket) return;
      this.clearTimer();
      if (!this.chatMode) this.status('listening');
      this.sendJson({
        type: 'start',
        sample_rate: MIC_RATE,
        muted: this.muted,
        ...(this.chatMode ? { mode: 'chat' } : {}),
      });
      if (this.chatMode) {
        this.startTimer(CHAT_MODE_TIMEOUT_MS, () => {
          if (this.chatReady) return;
          this.error('history_unavailable');
          this.teardown();
        });
      }
    };
    socket.onmessage = (event) => {
      if (this.settled || socket !== this.socket) return;
      if (typeof event.data === 'string') this.onText(event.data);
      else this.onBinary(event.data);
    };
    socket.onerror = () => {
      if (this.settled || socket !== this.socket) return;
      this.error('unavailable');
      this.teardown();
    };
    socket.onclose = () => {
      if (!this.settled && socket === this.socket) this.teardown();
    };
  }

  /** Sends one captured microphone buffer, converted to 16 kHz. */
  pushMic(bytes: Uint8Array | ArrayBuffer, sampleRate?: number): void {
    if (this.settled || this.muted) return;
    if (this.chatMode && !this.chatReady) return;
    if (!this.socket || this.socket.readyState !== SOCKET_OPEN) return;
    const samples = bytesToInt16LE(bytes);
    if (samples.length === 0) return;
    this.call(() => this.callbacks.onLevel?.(rmsLevel(samples)));
    const rate = sampleRate && sampleRate > 0 ? sampleRate : MIC_RATE;
    this.sendRaw(littleEndianBytes(resampleInt16(samples, rate, MIC_RATE)));
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.sendJson({ type: 'mute', muted });
  }

  /** Tells the agent what the app is saying (chat mode, once confirmed). */
  assistantAudio(text: string, active: boolean): void {
    if (!this.chatMode || !this.chatReady) return;
    this.sendJson({ type: 'assistant_audio', text, active });
  }

  interruptSpeech(): void {
    this.speaker.stop();
    this.sendJson({ type: 'interrupt' });
    // A settled session reports nothing more.
    if (!this.settled) this.status('listening');
  }

  end(): void {
    this.teardown();
  }

  private onText(text: string) {
    const message = readVoiceMessage(text);
    if (!message) return;
    switch (message.type) {
      case 'chat_mode':
        if (!this.chatMode || !message.enabled) return;
        this.chatReady = true;
        this.clearTimer();
        this.status('listening');
        return;
      case 'start':
        this.outputRate = message.sampleRate > 0 ? message.sampleRate : DEFAULT_OUTPUT_RATE;
        this.speaker.setRate(this.outputRate);
        return;
      case 'state':
        if (this.chatMode && !this.chatReady) return;
        this.status(message.state);
        return;
      case 'interrupted':
        this.speaker.stop();
        this.status('listening');
        return;
      case 'transcript':
        this.call(() => this.callbacks.onTranscript?.(message.text, message.final));
        return;
      case 'end':
        this.teardown();
        return;
      case 'error':
        this.error('unavailable');
        return;
    }
  }

  private onBinary(data: unknown) {
    if (this.chatMode) return;
    const read = readFrameBytes(data);
    if (read === undefined) return;
    this.binaryChain = this.binaryChain
      .then(() => read)
      .then((bytes) => {
        if (bytes && !this.settled) this.speaker.push(bytes);
      })
      .catch(() => undefined);
  }

  private teardown() {
    if (this.settled) return;
    this.settled = true;
    this.clearTimer();
    const socket = this.socket;
    if (socket && socket.readyState === SOCKET_OPEN) this.sendJson({ type: 'end' });
    try {
      this.speaker.dispose();
    } catch {
      // ignored: the session ends anyway
    }
    this.socket = undefined;
    try {
      socket?.close();
    } catch {
      // ignored
    }
    this.call(() => this.callbacks.onEnd?.());
  }

  private startTimer(ms: number, fire: () => void) {
    this.clearTimer();
    this.handshakeTimer = setTimeout(() => {
      this.handshakeTimer = undefined;
      if (!this.settled) fire();
    }, ms);
  }

  private clearTimer() {
    if (this.handshakeTimer !== undefined) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = undefined;
  }

  private sendJson(message: Record<string, unknown>) {
    this.sendRaw(JSON.stringify(message));
  }

  private sendRaw(data: string | ArrayBuffer) {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(data);
    } catch {
      // A failing send is dropped; the socket's own events end the session.
    }
  }

  private status(status: LiveStatus) {
    this.call(() => this.callbacks.onStatus?.(status));
  }

  private error(code: LiveErrorCode) {
    this.call(() => this.callbacks.onError?.(code));
  }

  // The owner's callbacks must not break the session's own bookkeeping.
  private call(run: () => void) {
    try {
      run();
    } catch {
      // ignored
    }
  }
}
