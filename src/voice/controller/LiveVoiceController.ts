import { basicAuthorization } from '@/client/headers';
import { buildVoiceUrl, hasVoiceToken } from '@/client/socketUrls';
import type { ConnectionConfig } from '@/foundation/settings/config';
import type { AudioSession, AudioSessionMode } from '@/platform/audioSession/types';
import type { InfoLog } from '@/platform/log/types';
import type { MicBuffer, MicCapture, MicStream } from '@/platform/micCapture/types';
import type { LiveCallbacks } from '@/voice/live';
import { bytesToInt16LE, rmsLevel } from '@/voice/pcm';
import { BargeInDetector } from '@/voice/speaker/BargeInDetector';
import type { SpeechOutput, SpeechState, SpeechStream } from '@/voice/speech/speechOutput';
import { SpeechTextBuffer } from '@/voice/speechText/SpeechTextBuffer';

import { withStartupTimeout } from './startupTimeout';
import type {
  CreateVoiceConversation,
  LiveVoiceState,
  VoiceChatHandlers,
  VoiceConversation,
  VoiceErrorCode,
} from './types';
import { VOICE_LOG } from './voiceTexts';

export type LiveVoiceDeps = {
  micCapture: MicCapture;
  audioSession: AudioSession;
  log: InfoLog;
  speech: Pick<SpeechOutput, 'createSpeechStream' | 'stopSpeaking'>;
  createConversation: CreateVoiceConversation;
};

type ReplyPhase = 'listening' | 'processing' | 'speaking';
type AgentStatus = 'connecting' | 'listening' | 'processing' | 'speaking' | 'idle';

export const LIVE_VOICE_AUDIO_MODE: AudioSessionMode = {
  allowsRecording: true,
  interruptionMode: 'doNotMix',
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};

/** The locale of the voice socket: always Portuguese, whatever the app's language. */
const VOICE_SOCKET_LOCALE = 'pt';

const AGENT_STATUSES: readonly string[] = ['listening', 'processing', 'speaking', 'idle'];
const ERROR_CODES: readonly string[] = [
  'mic',
  'unavailable',
  'history_unavailable',
  'voz_requer_token',
];

export const INITIAL_VOICE_STATE: LiveVoiceState = Object.freeze({
  active: false,
  status: 'idle',
  level: 0,
  transcript: '',
  muted: false,
});

class StartAbandoned extends Error {}

/**
 * One hands-free voice conversation inside a chat: the microphone up the live socket, final
 * transcripts out as prompts, the streamed reply spoken piece by piece, barge-in over it.
 * Every step after a wait re-checks that its start is still the current one.
 */
export class LiveVoiceController {
  private state: LiveVoiceState = INITIAL_VOICE_STATE;
  private readonly listeners = new Set<() => void>();
  private config: ConnectionConfig;
  private handlers: VoiceChatHandlers | undefined;

  private conversation: VoiceConversation | undefined;
  private stream: MicStream | undefined;
  private running = false;
  /** Raised by every start and every end: a start sequence that finds it changed gives up. */
  private startNo = 0;
  private micReady = false;
  private lastAgentStatus: AgentStatus = 'connecting';
  private replyPhase: ReplyPhase = 'listening';
  private echoCancellation = false;
  private speechPlaying = false;
  private muted = false;
  private readonly detector = new BargeInDetector();
  private speech: SpeechStream | undefined;
  private buffer = new SpeechTextBuffer();
  private replyText = '';
  private replyGeneration = 0;

  constructor(
    private readonly deps: LiveVoiceDeps,
    config: ConnectionConfig,
    handlers?: VoiceChatHandlers,
  ) {
    this.config = config;
    this.handlers = handlers;
  }

  // ── store ────────────────────────────────────────────────────────────────

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LiveVoiceState => this.state;

  get active(): boolean {
    return this.state.active;
  }

  private patch(change: Partial<LiveVoiceState>) {
    const next: LiveVoiceState = { ...this.state, ...change };
    if (next.errorCode === undefined) delete next.errorCode;
    const keys = new Set([...Object.keys(next), ...Object.keys(this.state)]);
    const changed = [...keys].some(
      (key) => next[key as keyof LiveVoiceState] !== this.state[key as keyof LiveVoiceState],
    );
    if (!changed) return;
    this.state = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault must not stop the conversation.
      }
    }
  }

  setConfig(config: ConnectionConfig): void {
    this.config = config;
  }

  setHandlers(handlers: VoiceChatHandlers | undefined): void {
    this.handlers = handlers;
  }

  // ── start ────────────────────────────────────────────────────────────────

  async start(): Promise<void> {
    // A start already under way counts as a conversation: a second one would open another socket.
    if (this.conversation || this.running) return;
    this.startNo += 1;
    const mine = this.startNo;
    this.patch({
      errorCode: undefined,
      transcript: '',
      level: 0,
      status: 'connecting',
      active: true,
    });
    this.running = true;
    const config = this.config;
    if (!hasVoiceToken(config)) {
      this.patch({ errorCode: 'voz_requer_token' });
      this.returnToIdle();
      return;
    }
    const current = () => this.running && this.startNo === mine;
    const check = () => {
      if (!current()) throw new StartAbandoned();
    };
    try {
      const granted = await this.deps.audioSession.requestMicrophonePermission();
      check();
      if (!granted) {
        this.patch({ errorCode: 'mic' });
        this.returnToIdle();
        return;
      }
      this.deps.log.info(VOICE_LOG.permission);

      const conversation = this.deps.createConversation(
        buildVoiceUrl(config, VOICE_SOCKET_LOCALE),
        this.callbacksFor(() => this.conversation === conversation),
        (config.token ?? '').trim(),
        basicAuthorization(config),
        this.handlers !== undefined,
      );
      this.conversation = conversation;
      // A mute chosen before this start holds from the first frame: the agent hears what is shown.
      if (this.muted) conversation.setMuted(true);
      conversation.connect();
      this.deps.log.info(VOICE_LOG.opening);

      await withStartupTimeout(this.deps.audioSession.setMode(LIVE_VOICE_AUDIO_MODE));
      this.deps.log.info(VOICE_LOG.audioMode);
      check();

      const stream = this.deps.micCapture.createStream((buffer) => {
        if (stream === this.stream) this.onMicBuffer(buffer);
      });
      this.stream = stream;
      const started = stream.start();
      // However late the capture comes up, it must not run for a start that was given up.
      started.then(
        () => {
          if (!current() || this.stream !== stream) void stopQuietly(stream);
        },
        () => undefined,
      );
      try {
        await withStartupTimeout(started);
      } catch (error) {
        if (current()) this.patch({ errorCode: 'mic' });
        throw error;
      }
      if (!current()) {
        if (this.stream === stream) this.stopCapture();
        else void stopQuietly(stream);
        return;
      }

      this.micReady = true;
      this.echoCancellation = stream.zuvoEchoCancellationEnabled === true;
      this.deps.log.info(VOICE_LOG.echo(this.echoCancellation));
      this.showAgentStatus(this.lastAgentStatus);
      this.deps.log.info(VOICE_LOG.ready);
    } catch (error) {
      if (error instanceof StartAbandoned) return;
      if (!current()) {
        // Ended meanwhile (by the user or the socket): that path already cleaned up.
        return;
      }
      this.deps.log.info(VOICE_LOG.failed);
      this.stopCapture();
      const conversation = this.conversation;
      this.conversation = undefined;
      try {
        conversation?.end();
      } catch {
        // ignored: the conversation is forgotten either way
      }
      if (this.state.errorCode === undefined) this.patch({ errorCode: 'unavailable' });
      this.returnToIdle();
    }
  }

  private callbacksFor(isCurrent: () => boolean): LiveCallbacks {
    return {
      onStatus: (status) => {
        if (isCurrent() && AGENT_STATUSES.includes(status)) this.onAgentStatus(status);
      },
      onTranscript: (text, final) => {
        if (isCurrent() && typeof text === 'string') this.onTranscript(text, final === true);
      },
      onLevel: (level) => {
        if (isCurrent() && Number.isFinite(level))
          this.patch({ level: Math.min(1, Math.max(0, level)) });
      },
      onError: (code) => {
        if (isCurrent() && ERROR_CODES.includes(code))
          this.patch({ errorCode: code as VoiceErrorCode });
      },
      onEnd: () => {
        if (!isCurrent()) return;
        this.conversation = undefined;
        this.stopCapture();
        this.returnToIdle();
      },
    };
  }

  private onAgentStatus(status: AgentStatus) {
    this.lastAgentStatus = status;
    this.showAgentStatus(status);
  }

  private showAgentStatus(status: AgentStatus) {
    if (this.handlers && this.replyPhase !== 'listening') return;
    if (status === 'listening' && !this.micReady) return;
    this.patch({ status });
  }

  private onTranscript(text: string, final: boolean) {
    this.patch({ transcript: text });
    const handlers = this.handlers;
    if (!final || text.trim() === '' || !handlers || !this.running) return;
    this.cancelReply();
    this.replyPhase = 'processing';
    this.patch({ status: 'processing' });
    const waiting = this.replyGeneration;
    let turn: void | Promise<boolean>;
    try {
      turn = handlers.onUtterance(text);
    } catch {
      turn = Promise.resolve(false);
    }
    // The chat shows why a turn failed; here the wait for its reply ends.
    if (turn && typeof turn.then === 'function') {
      turn.then(
        (underWay) => {
          if (underWay === false) this.turnEnded(waiting);
        },
        () => this.turnEnded(waiting),
      );
    }
  }

  /** A turn that will get no reply: unless a reply began meanwhile, listen again. */
  private turnEnded(waiting: number) {
    if (!this.running || this.replyGeneration !== waiting || this.replyPhase !== 'processing') {
      return;
    }
    this.dropReply();
  }

  // ── microphone ───────────────────────────────────────────────────────────

  private onMicBuffer(buffer: MicBuffer) {
    const bytes = buffer?.bytes;
    if (!(bytes instanceof Uint8Array)) return;
    const rate = buffer.sampleRate > 0 ? buffer.sampleRate : 16000;
    if (this.running && !this.muted && this.handlers) {
      const level = rmsLevel(bytesToInt16LE(bytes));
      const durationMs = (bytes.length / 2 / rate) * 1000;
      const processing = this.replyPhase === 'processing';
      if (
        this.detector.feed(level, durationMs, this.speechPlaying, this.echoCancellation, processing)
      ) {
        this.interrupt();
      }
    }
    this.conversation?.pushMic(bytes, rate);
  }

  private stopCapture() {
    const stream = this.stream;
    this.stream = undefined;
    if (stream) void stopQuietly(stream);
  }

  // ── user actions ─────────────────────────────────────────────────────────

  end(): void {
    this.running = false;
    this.startNo += 1;
    this.dropReply();
    const conversation = this.conversation;
    this.conversation = undefined;
    try {
      conversation?.end();
    } catch {
      // ignored
    }
    this.stopCapture();
    this.returnToIdle();
  }

  interrupt(): void {
    this.cancelReply();
    try {
      this.handlers?.onInterrupt();
    } catch {
      // ignored: the chat shows its own failures
    }
    this.conversation?.interruptSpeech();
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.detector.reset();
    this.conversation?.setMuted(this.muted);
    this.patch({ muted: this.muted });
  }

  // ── the reply ────────────────────────────────────────────────────────────

  /** Drops the reply and its speech. Outside a conversation it leaves other speech alone. */
  cancelReply(): void {
    if (!this.running) {
      this.forgetReply();
      return;
    }
    this.dropReply();
  }

  private forgetReply() {
    this.replyGeneration += 1;
    this.speech = undefined;
    this.buffer = new SpeechTextBuffer();
    this.replyText = '';
    this.speechPlaying = false;
    this.detector.reset();
  }

  private dropReply() {
    const speaking = this.speech !== undefined || this.running;
    this.forgetReply();
    if (speaking) this.deps.speech.stopSpeaking();
    this.conversation?.assistantAudio('', false);
    this.replyPhase = 'listening';
    if (this.running) this.patch({ status: 'listening' });
  }

  beginReply(): void {
    if (!this.running || !this.handlers) return;
    this.dropReply();
    this.replyPhase = 'processing';
    this.patch({ status: 'processing' });
    const mine = this.replyGeneration;
    const live = () => this.running && this.replyGeneration === mine;
    try {
      this.speech = this.deps.speech.createSpeechStream({
        config: this.config,
        segmented: true,
        onChunk: (text) => {
          if (live()) this.conversation?.assistantAudio(text, true);
        },
        onError: () => {
          if (live()) this.patch({ errorCode: 'unavailable' });
        },
        onStateChange: (state) => {
          if (live()) this.onSpeechState(state);
        },
      });
    } catch {
      this.speech = undefined;
      this.patch({ errorCode: 'unavailable' });
      this.replyPhase = 'listening';
      this.patch({ status: 'listening' });
    }
  }

  private onSpeechState(state: SpeechState) {
    this.speechPlaying = state === 'playing';
    if (state !== 'playing') this.conversation?.assistantAudio('', false);
    this.replyPhase =
      state === 'idle' ? 'listening' : state === 'playing' ? 'speaking' : 'processing';
    this.patch({ status: this.replyPhase });
  }

  appendReply(delta: string): void {
    const speech = this.speech;
    if (!this.running || !speech || typeof delta !== 'string') return;
    this.replyText += delta;
    for (const piece of this.buffer.append(delta)) speech.append(piece);
  }

  finishReply(text: string): void {
    const speech = this.speech;
    if (!this.running || !speech) return;
    const full = typeof text === 'string' ? text : '';
    if (this.replyText === '') this.appendReply(full);
    else if (full.startsWith(this.replyText)) this.appendReply(full.slice(this.replyText.length));
    for (const piece of this.buffer.end()) speech.append(piece);
    speech.end();
  }

  speakReply(text: string): void {
    if (typeof text !== 'string' || text.trim() === '') {
      this.cancelReply();
      return;
    }
    this.beginReply();
    this.finishReply(text);
  }

  // ── idle ─────────────────────────────────────────────────────────────────

  private returnToIdle() {
    this.replyGeneration += 1;
    this.speech = undefined;
    this.running = false;
    this.micReady = false;
    this.speechPlaying = false;
    this.echoCancellation = false;
    this.muted = false;
    this.lastAgentStatus = 'connecting';
    this.replyPhase = 'listening';
    this.detector.reset();
    this.deps.speech.stopSpeaking();
    this.patch({ active: false, status: 'idle', level: 0, transcript: '', muted: false });
  }

  /** The screen goes away: nothing of the conversation may keep running. */
  dispose(): void {
    if (this.running || this.conversation || this.stream) this.end();
  }
}

async function stopQuietly(stream: MicStream) {
  try {
    await stream.stop();
  } catch {
    // The capture is gone either way.
  }
}
