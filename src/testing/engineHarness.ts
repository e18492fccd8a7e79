import type { Attachment } from '@/foundation/attachments/attachment';
import type { UploadResult } from '@/chat/attachments/sendAttachment';
import { CHAT_STRINGS, type ChatKey } from '@/chat/chatStrings';
import { ChatEngine } from '@/chat/engine/ChatEngine';
import type { ChatRouteParams } from '@/chat/engine/routeParams';
import { createSentPrompts, type SentPrompts } from '@/chat/engine/sentPrompts';
import { headerTitle } from '@/chat/engine/headerTitle';
import type {
  ChatEngineDeps,
  ChatEngineState,
  ChatSettings,
  VoiceHandoff,
} from '@/chat/engine/types';
import { GatewayClient, type GatewayEvent } from '@/client/gateway';
import type { HistoryMessage } from '@/client/history';
import { createFakeKvStore } from '@/platform/kvStore/fake';
import {
  createFakeSocketOpener,
  type FakeRequest,
  type FakeSocket,
  type FakeSocketOpener,
} from '@/platform/socket/fake';

import { TEST_CONFIG } from './fakeGateway';

/** The engine's texts in Portuguese, as the tests read them. */
export const ptText = (key: ChatKey) => CHAT_STRINGS.pt[key];

// Test support for the engine over the fake socket: a scripted agent, a recording voice
// controller and a recording host. Not used by the app.

export { TEST_CONFIG };

export const TEST_SETTINGS: ChatSettings = {
  config: TEST_CONFIG,
  configured: true,
  model: 'deepseek/deepseek-v4-flash',
  modelProvider: 'zuvo-cloud',
};

/** What the scripted agent does with one call: answer it, fail it, or leave it waiting. */
export type ScriptedAnswer = { result: unknown } | { error: unknown } | 'hold';
export type ScriptedMethod = (params: Record<string, unknown>) => ScriptedAnswer;

export const DEFAULT_SCRIPT: Readonly<Record<string, ScriptedMethod>> = {
  'session.create': () => ({ result: { session_id: 'gw-1', stored_session_id: 'st-1' } }),
  'session.resume': () => ({ result: { session_id: 'gw-r' } }),
  'prompt.submit': () => ({ result: { accepted: true } }),
  'session.interrupt': () => ({ result: { interrupted: true } }),
};

export type HeldCall = { request: FakeRequest; socket: FakeSocket };

export type RecordingVoice = VoiceHandoff & {
  active: boolean;
  /** "begin", "append:{text}", "finish:{text}", "cancel", oldest first. */
  readonly calls: string[];
};

export function createRecordingVoice(active = false): RecordingVoice {
  const calls: string[] = [];
  return {
    active,
    calls,
    beginReply: () => void calls.push('begin'),
    appendReply: (text) => void calls.push(`append:${text}`),
    finishReply: (text) => void calls.push(`finish:${text}`),
    cancelReply: () => void calls.push('cancel'),
  };
}

export type HarnessOptions = {
  params?: ChatRouteParams;
  settings?: Partial<ChatSettings>;
  script?: Record<string, ScriptedMethod>;
  /** Open each socket by itself (default true). */
  autoOpen?: boolean;
  history?: ChatEngineDeps['fetchMessages'];
  sendAttachment?: ChatEngineDeps['sendAttachment'];
  voice?: VoiceHandoff | null;
  start?: boolean;
  sentPrompts?: SentPrompts;
  translate?: ChatEngineDeps['translate'];
};

/** Lets all pending promise callbacks and zero-delay timers run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createEngineHarness(options: HarnessOptions = {}) {
  const script: Record<string, ScriptedMethod> = { ...DEFAULT_SCRIPT, ...options.script };
  const held: HeldCall[] = [];
  const opener: FakeSocketOpener = createFakeSocketOpener({
    autoOpen: options.autoOpen ?? true,
    onRequest(request, socket) {
      const method = typeof request.method === 'string' ? request.method : '';
      const params = (request.params ?? {}) as Record<string, unknown>;
      const answer = script[method]?.(params) ?? {
        error: { code: -32601, message: 'desconhecido' },
      };
      if (answer === 'hold') held.push({ request, socket });
      else if ('result' in answer) socket.reply(request.id, answer.result);
      else socket.replyError(request.id, answer.error);
    },
  });
  const clock = { ms: 1000 };
  const host = {
    routeIds: [] as string[],
    openedSettings: 0,
    keyboardHidden: 0,
    promptsConsumed: 0,
  };
  const historyCalls: string[] = [];
  const uploads: { sessionId: string; attachment: Attachment }[] = [];
  const history: ChatEngineDeps['fetchMessages'] =
    options.history ?? (async (): Promise<HistoryMessage[]> => []);
  const settings: ChatSettings = { ...TEST_SETTINGS, ...options.settings };
  const clients: GatewayClient[] = [];

  const engine = new ChatEngine({
    params: options.params ?? {},
    settings,
    voice: options.voice,
    host: {
      onRouteIdChange: (id) => void host.routeIds.push(id),
      onOpenSettings: () => void (host.openedSettings += 1),
      onRoutePromptConsumed: () => void (host.promptsConsumed += 1),
      hideKeyboard: () => void (host.keyboardHidden += 1),
    },
    deps: {
      createClient: (config) => {
        const client = new GatewayClient(config, opener);
        clients.push(client);
        return client;
      },
      fetchMessages: (config, sessionId) => {
        historyCalls.push(sessionId);
        return history(config, sessionId);
      },
      sendAttachment:
        options.sendAttachment ??
        (async (_client, sessionId, attachment): Promise<UploadResult> => {
          uploads.push({ sessionId, attachment });
          return attachment.kind === 'image'
            ? { method: 'image.attach_bytes', bytes: 3, result: { ok: true } }
            : {
                method: 'file.attach',
                bytes: 3,
                result: { attached: true, ref_text: `@file:uploads/${attachment.name}` },
              };
        }),
      sentPrompts: options.sentPrompts ?? createSentPrompts(createFakeKvStore()),
      now: () => clock.ms,
      random: () => 0.5,
      translate: options.translate ?? (ptText),
    },
  });
  if (options.start !== false) engine.start();

  const calls = (method?: string): FakeRequest[] =>
    opener.sockets
      .flatMap((socket) => socket.requests())
      .filter((request) => method === undefined || request.method === method);

  return {
    engine,
    /** The settings the engine was made with. */
    settings,
    opener,
    clock,
    host,
    held,
    clients,
    historyCalls,
    uploads,
    state: () => engine.getSnapshot(),
    socket: () => opener.last(),
    calls,
    methods: () => calls().map((request) => request.method),
    /** Pushes an event on the current socket, as the agent would. */
    emit(event: GatewayEvent) {
      opener.last().emit(event);
    },
    async ready() {
      await flush();
    },
  };
}

export type EngineHarness = ReturnType<typeof createEngineHarness>;

const openHarnesses: EngineHarness[] = [];

/** A started harness whose first events ran; `stopEngines` (after each test) stops it. */
export async function openEngine(options: HarnessOptions = {}): Promise<EngineHarness> {
  const h = createEngineHarness(options);
  openHarnesses.push(h);
  await h.ready();
  return h;
}

/** A harness made by hand that `stopEngines` stops too. */
export function trackEngine(h: EngineHarness): void {
  openHarnesses.push(h);
}

/** Stops every engine `openEngine` made: `afterEach(stopEngines)`. */
export function stopEngines(): void {
  for (const h of openHarnesses.splice(0)) h.engine.stop();
}

/** The header's title as the screen works it out, with the fall-back texts. */
export const titleOf = (state: ChatEngineState) => headerTitle(state, ptText);
