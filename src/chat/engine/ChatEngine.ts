import type { Attachment } from '@/foundation/attachments/attachment';
import { ATTACHMENT_DEFAULT_TEXT } from '@/chat/attachments/attachmentPrompt';
import type { GatewayClient, GatewayEvent, GatewayState } from '@/client/gateway';
import {
  GATEWAY_CREDENTIAL_REFUSED,
  GATEWAY_NOT_CONNECTED_TEXT,
  GatewayError,
} from '@/client/gatewayError';
import type { HistoryMessage } from '@/client/history';
import { messageFor } from '@/foundation/errors';
import { sameConnection } from '@/foundation/settings/config';

import { isAppBuildRequest } from './appBuildRequest';
import { chatError } from './chatError';
import { cutRunningTurn, storedReplyOf, withStoredReply, type CutTurn } from './cutTurn';
import { defaultEngineDeps } from './defaultDeps';
import {
  APP_PREVIEW_BUILDING_TITLE,
  INTERRUPT_UNCONFIRMED_TEXT,
  TEXT_CONFIGURE_FIRST,
  TEXT_CREDENTIAL_REFUSED,
  TEXT_GATEWAY_CONNECT,
  TEXT_GATEWAY_OFFLINE,
  TEXT_GATEWAY_OFFLINE_BACK,
  TEXT_HISTORY,
  TEXT_NO_SESSION_ID,
  TEXT_REPLY_CUT_OFF,
  TEXT_SEND,
  TEXT_SEND_UNREACHABLE,
  type ChatText,
} from './engineTexts';
import { initialChatState, ChatStateStore } from './chatStateStore';
import { stampedId } from './messageIds';
import { closeMessage, previewAfterReply } from './messageList';
import { assembleReply } from './replyAssembly';
import { NEW_CHAT_ID, routeAttachment, routeIdOf, type ChatRouteParams } from './routeParams';
import {
  INTERRUPT_TIMEOUT_MS,
  NO_VOICE,
  PROMPT_TIMEOUT_MS,
  SESSION_TIMEOUT_MS,
  createParams,
  createdSession,
  promptParams,
  resumeParams,
  resumedLiveId,
} from './sessionCalls';
import type {
  ApprovalRequestListener,
  ChatEngineDeps,
  ChatEngineHost,
  ChatMessage,
  ChatSettings,
  SentAttachment,
  VoiceHandoff,
} from './types';

export type ChatEngineOptions = {
  params: ChatRouteParams;
  settings: ChatSettings;
  host?: ChatEngineHost;
  voice?: VoiceHandoff | null;
  deps?: Partial<ChatEngineDeps>;
};

type HistoryLoad = { cancelled: boolean };

function sentAttachment({ kind, name, mimeType }: Attachment): SentAttachment {
  return mimeType ? { kind, name, mimeType } : { kind, name };
}

/**
 * One chat screen's conversation: its session on the gateway, the turns sent and the replies
 * assembled from the gateway's events. Plain TypeScript; `useChatEngine` binds it to a screen.
 */
/** A call that failed before its frame went out: the agent cannot have received it. */
function neverSent(error: unknown): boolean {
  if (!(error instanceof GatewayError) || error.answered) return false;
  return error.message === GATEWAY_NOT_CONNECTED_TEXT || error.code === GATEWAY_CREDENTIAL_REFUSED;
}

export class ChatEngine extends ChatStateStore {
  private settings: ChatSettings;
  private params: ChatRouteParams;
  /** The last `id` the route gave, to tell a real change from a repeat. */
  private paramId: string;
  private readonly routeAttachment: Attachment | undefined;
  private host: ChatEngineHost;
  private voice: VoiceHandoff;
  private started = false;
  private currentClient: GatewayClient | undefined;
  private unsubscribeClient: (() => void) | undefined;
  private historyLoad: HistoryLoad | undefined;
  private ensuring: Promise<string> | undefined;
  private interrupt: Promise<boolean> | undefined;
  /** Raised by a route id change: session work begun for the old route is dropped. */
  private routeGeneration = 0;
  /** Counts stops, so a send still on its way to the agent knows it was called off. */
  private stopCount = 0;
  private approvalListeners: readonly ApprovalRequestListener[] = [];
  /** The prompt of the running turn, once it went out. */
  private submittedPrompt: string | undefined;
  /** A turn the connection cut, waiting for the gateway to come back to look for its reply. */
  private cut: CutTurn | undefined;
  private cutLookup: CutTurn | undefined;
  /** Counts cuts, so a send whose submit failed with the cut knows the cut speaks for it. */
  private cutCount = 0;

  constructor(options: ChatEngineOptions) {
    const deps = { ...defaultEngineDeps, ...options.deps };
    const attachment = routeAttachment(options.params);
    super(initialChatState(options.params, options.settings, attachment), deps);
    this.settings = options.settings;
    this.params = options.params;
    this.paramId = routeIdOf(options.params);
    this.routeAttachment = attachment;
    this.host = options.host ?? {};
    this.voice = options.voice ?? NO_VOICE;
  }

  private text([key, fallback]: ChatText): string {
    return this.deps.translate(key, fallback);
  }

  /** What to show for a failure; a refused credential is told in the current language. */
  private failureText(error: unknown, fallback: ChatText): string {
    if (error instanceof GatewayError && error.code === GATEWAY_CREDENTIAL_REFUSED) {
      return this.text(TEXT_CREDENTIAL_REFUSED);
    }
    return messageFor(error, this.text(fallback));
  }

  // ── lifecycle and inputs ─────────────────────────────────────────────────

  /** The screen is open: connect and load the history. Undone by `stop`. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.bindClient();
    this.reviewHistory();
  }

  /** The screen closed: the client is closed and a running load dropped. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.unbindClient();
    this.reviewHistory();
  }

  /** A new connection config or configured flag makes a new client; the model is read at create. */
  setSettings(settings: ChatSettings): void {
    const previous = this.settings;
    this.settings = settings;
    const changed =
      previous.configured !== settings.configured ||
      !sameConnection(previous.config, settings.config);
    if (!changed) return;
    this.patch({ configured: settings.configured });
    if (!this.started) return;
    this.unbindClient();
    this.bindClient();
    this.reviewHistory();
  }

  setRoute(params: ChatRouteParams): void {
    this.params = params;
    const id = routeIdOf(params);
    if (id === this.paramId) return;
    this.paramId = id;
    // The stored id replacing "new" after a create is already ours.
    if (id === this.state.routeId || id === this.state.sessionId) {
      if (id !== this.state.routeId) this.patch({ routeId: id, isNewChat: false });
      return;
    }
    this.changeRoute(id, params);
  }

  setHost(host: ChatEngineHost | undefined): void {
    this.host = host ?? {};
  }

  /** The live voice controller, or none; read at each reply and submit. */
  setVoice(voice: VoiceHandoff | null | undefined): void {
    this.voice = voice ?? NO_VOICE;
  }

  /** The app came back to the foreground. */
  appBecameActive(): void {
    const client = this.currentClient;
    if (!client) return;
    if (client.connectionState !== 'open') {
      // Events sent while the app was away are lost with the socket: the turn cannot go on.
      this.cutTurnIfRunning();
      client.connect().catch(() => undefined);
    } else if (this.turnRunning()) {
      // The socket may only look alive; the agent may have stored the reply meanwhile.
      this.lookForStoredReply(this.cutRecord());
    }
  }

  private bindClient(): void {
    if (!this.started || !this.settings.configured) return;
    const client = this.deps.createClient(this.settings.config);
    this.currentClient = client;
    this.ensuring = undefined;
    const offEvent = client.onEvent(this.handleGatewayEvent);
    const offState = client.onState((state) => this.onGatewayState(client, state));
    this.unsubscribeClient = () => {
      offEvent();
      offState();
    };
    client.connect().catch((error: unknown) => {
      if (this.currentClient !== client) return;
      this.patch({ error: this.failureText(error, TEXT_GATEWAY_CONNECT) });
    });
  }

  private unbindClient(): void {
    const client = this.currentClient;
    if (!client) return;
    this.unsubscribeClient?.();
    this.unsubscribeClient = undefined;
    this.currentClient = undefined;
    this.ensuring = undefined;
    this.cut = undefined;
    this.cutLookup = undefined;
    client.close();
    this.patch({
      connectionState: 'idle',
      gatewayOpen: false,
      resumed: false,
      liveSessionId: undefined,
    });
  }

  private onGatewayState(client: GatewayClient, connectionState: GatewayState): void {
    if (client !== this.currentClient) return;
    const open = connectionState === 'open';
    // Live ids belong to one connection: after any drop the session must be resumed again.
    this.patch(
      open
        ? { connectionState, gatewayOpen: true }
        : { connectionState, gatewayOpen: false, resumed: false, liveSessionId: undefined },
    );
    if (open) {
      this.sendRoutePrompt();
      if (this.cut) this.lookForStoredReply(this.cut);
    } else {
      this.cutTurnIfRunning();
      // Found out after the first failure (a browser hides the refusing status).
      if (connectionState === 'error' && client.credentialRefused) {
        this.patch({ error: this.text(TEXT_CREDENTIAL_REFUSED) });
      }
    }
  }

  // ── a turn cut by the connection ─────────────────────────────────────────

  private turnRunning(): boolean {
    const { liveReplyId, sending } = this.state;
    return liveReplyId !== undefined || (sending && this.submittedPrompt !== undefined);
  }

  private cutRecord(): CutTurn | undefined {
    const sessionId = this.state.sessionId;
    if (!sessionId) return undefined;
    return {
      sessionId,
      prompt: this.submittedPrompt ?? '',
      messageId: this.state.liveReplyId,
      partial: this.state.replyText,
    };
  }

  /** Ends a running turn whose events can no longer arrive; the prompt is never sent again. */
  private cutTurnIfRunning(): void {
    if (!this.turnRunning()) return;
    const cut = this.cutRecord();
    this.cutCount += 1;
    this.submittedPrompt = undefined;
    this.voice.cancelReply();
    this.patch(cutRunningTurn(this.state));
    if (!cut?.messageId) this.patch({ error: this.text(TEXT_REPLY_CUT_OFF) });
    this.cut = cut;
  }

  /**
   * Reads the session's history once for the reply of a cut (or seemingly stalled) turn and
   * shows the stored one in its place; without one, the cut reply keeps its mark.
   */
  private lookForStoredReply(cut: CutTurn | undefined): void {
    if (!cut || this.cutLookup === cut) return;
    this.cutLookup = cut;
    const config = this.settings.config;
    const generation = this.routeGeneration;
    const stillRunning = cut !== this.cut;
    new Promise<readonly HistoryMessage[]>((resolve) =>
      resolve(this.deps.fetchMessages(config, cut.sessionId)),
    ).then(
      (history) => {
        if (this.cutLookup === cut) this.cutLookup = undefined;
        if (generation !== this.routeGeneration) return;
        if (stillRunning) {
          if (!this.turnRunning() || this.state.liveReplyId !== cut.messageId) return;
        } else if (this.cut !== cut) return;
        if (this.cut === cut) this.cut = undefined;
        const text = storedReplyOf(history, cut);
        if (text === undefined) return;
        if (stillRunning) {
          this.submittedPrompt = undefined;
          this.voice.cancelReply();
          this.patch(cutRunningTurn(this.state));
        }
        const cutText = this.text(TEXT_REPLY_CUT_OFF);
        this.patch({
          messages: withStoredReply(this.state.messages, cut, text, () =>
            stampedId('done', this.deps.now(), this.state.messages),
          ),
          error: this.state.error === cutText ? undefined : this.state.error,
        });
      },
      () => {
        // Without the history the cut reply keeps its mark.
        if (this.cutLookup === cut) this.cutLookup = undefined;
        if (this.cut === cut) this.cut = undefined;
      },
    );
  }

  private sendRoutePrompt(): void {
    const { q, qid } = this.params;
    if (this.state.routePromptSent || typeof q !== 'string' || q === '') return;
    this.patch({ routePromptSent: true });
    this.host.onRoutePromptConsumed?.();
    const attachment = this.routeAttachment;
    if (!qid) {
      void this.sendMessage(q, attachment);
      return;
    }
    const generation = this.routeGeneration;
    void this.deps.sentPrompts.claim(qid).then((claim) => {
      if (!this.started || generation !== this.routeGeneration) return;
      if (claim === 'fresh') {
        void this.sendMessage(q, attachment);
      } else if (claim === 'unknown') {
        // It may have gone out already: the user decides whether to send it again.
        this.patch({ composerText: this.state.composerText || q });
      } else if (this.state.pendingAttachment === attachment) {
        this.patch({ pendingAttachment: undefined });
      }
    });
  }

  private changeRoute(id: string, params: ChatRouteParams): void {
    this.routeGeneration += 1;
    this.ensuring = undefined;
    this.cut = undefined;
    this.cutLookup = undefined;
    this.submittedPrompt = undefined;
    const live = this.state.liveReplyId;
    if (live !== undefined) this.voice.cancelReply();
    const isNewChat = id === NEW_CHAT_ID;
    this.patch({
      routeId: id,
      isNewChat,
      preview: undefined,
      previewOpen: false,
      sessionId: isNewChat ? undefined : id,
      liveSessionId: undefined,
      resumed: isNewChat,
      createdHere: false,
      heldTitle: params.title ?? '',
      // A new chat has no history to replace the old list; another session's load will.
      messages: isNewChat ? [] : closeMessage(this.state.messages, live),
      // The old session's events are now ignored, so its turn would never end here.
      liveReplyId: undefined,
      replyText: '',
      sending: false,
    });
    this.reviewHistory();
  }

  // ── history ──────────────────────────────────────────────────────────────

  /** Starts the load the current inputs call for, dropping one begun for older inputs. */
  private reviewHistory(): void {
    if (this.historyLoad) this.historyLoad.cancelled = true;
    this.historyLoad = undefined;
    const { config, configured } = this.settings;
    const { routeId, createdHere } = this.state;
    if (!this.started || !configured || routeId === NEW_CHAT_ID || createdHere) {
      if (this.state.loadingHistory) this.patch({ loadingHistory: false });
      return;
    }
    const load: HistoryLoad = { cancelled: false };
    this.historyLoad = load;
    const shownBefore = new Set(this.state.messages.map((m) => m.id));
    this.patch({ loadingHistory: true });
    new Promise<readonly ChatMessage[]>((resolve) =>
      resolve(this.deps.fetchMessages(config, routeId)),
    ).then(
      (history) => {
        if (load.cancelled) return;
        this.historyLoad = undefined;
        // What was sent or received while the history was on its way is newer than it.
        const meanwhile = this.state.messages.filter((m) => !shownBefore.has(m.id));
        const stored = history.map(({ id, role, text, attachment }) =>
          attachment ? { id, role, text, attachment } : { id, role, text },
        );
        this.patch({ messages: [...stored, ...meanwhile], loadingHistory: false });
      },
      (error: unknown) => {
        if (load.cancelled) return;
        this.historyLoad = undefined;
        this.patch({
          error: messageFor(error, this.text(TEXT_HISTORY)),
          loadingHistory: false,
        });
      },
    );
  }

  // ── session binding ──────────────────────────────────────────────────────

  /** Resumes the stored session on the current connection; a failure is not shown. */
  async resumeSession(storedId: string): Promise<boolean> {
    if (this.state.resumed) return true;
    const client = this.currentClient;
    if (!client) return false;
    const generation = this.routeGeneration;
    const stale = () => client !== this.currentClient || generation !== this.routeGeneration;
    try {
      const result = await client.request(
        'session.resume',
        resumeParams(storedId),
        SESSION_TIMEOUT_MS,
      );
      if (stale()) return false;
      this.patch({ liveSessionId: resumedLiveId(result, storedId), resumed: true });
      return true;
    } catch {
      if (!stale()) this.patch({ resumed: false, liveSessionId: undefined });
      return false;
    }
  }

  /** The live session id, resuming the stored session or creating one. Concurrent calls share one. */
  ensureSession(): Promise<string> {
    if (!this.ensuring) {
      const run: Promise<string> = this.establishSession().finally(() => {
        if (this.ensuring === run) this.ensuring = undefined;
      });
      this.ensuring = run;
    }
    return this.ensuring;
  }

  private async establishSession(): Promise<string> {
    const client = this.currentClient;
    if (!client) throw chatError(TEXT_GATEWAY_OFFLINE_BACK, this.deps.translate);
    const generation = this.routeGeneration;
    const checkBinding = () => {
      if (generation !== this.routeGeneration) throw chatError(TEXT_SEND, this.deps.translate);
      if (client !== this.currentClient) throw chatError(TEXT_GATEWAY_OFFLINE, this.deps.translate);
    };
    const stored = this.state.sessionId;
    if (stored !== undefined) {
      const resumed = await this.resumeSession(stored);
      checkBinding();
      // A session the agent no longer resumes: the conversation goes on in a new one.
      if (!resumed) this.patch({ sessionId: undefined, liveSessionId: undefined });
      else if (this.state.liveSessionId) return this.state.liveSessionId;
    }
    const result = await client.request(
      'session.create',
      createParams(this.settings),
      SESSION_TIMEOUT_MS,
    );
    checkBinding();
    const created = createdSession(result);
    if (!created) throw chatError(TEXT_NO_SESSION_ID, this.deps.translate);
    const { live, stored: storedId } = created;
    this.patch({
      sessionId: storedId,
      liveSessionId: live,
      resumed: true,
      createdHere: true,
      routeId: storedId,
      isNewChat: false,
    });
    this.host.onRouteIdChange?.(storedId);
    this.reviewHistory();
    return live;
  }

  // ── turns ────────────────────────────────────────────────────────────────

  /** Sends one user turn; every failure ends in the error text, never in a rejection. */
  async sendMessage(text: string, attachment?: Attachment | null): Promise<void> {
    const t = typeof text === 'string' ? text.trim() : '';
    const file = attachment ?? undefined;
    if (t === '' && !file) return;
    if (!this.settings.configured) {
      this.patch({ error: this.text(TEXT_CONFIGURE_FIRST) });
      this.host.onOpenSettings?.();
      return;
    }
    this.host.hideKeyboard?.();
    const building = isAppBuildRequest(t);
    const user: ChatMessage = {
      id: stampedId('user', this.deps.now(), this.state.messages),
      role: 'user',
      text: t,
    };
    if (file?.kind === 'image') user.imageUri = file.uri;
    if (file) user.attachment = sentAttachment(file);
    this.patch({
      composerText: '',
      pendingAttachment: undefined,
      error: undefined,
      sending: true,
      ...(building
        ? { preview: { status: 'building', title: APP_PREVIEW_BUILDING_TITLE }, previewOpen: false }
        : {}),
      messages: [...this.state.messages, user],
    });
    const generation = this.routeGeneration;
    const stops = this.stopCount;
    const cuts = this.cutCount;
    this.submittedPrompt = undefined;
    try {
      const live = await this.ensureSession();
      const client = this.currentClient;
      if (!client) throw chatError(TEXT_GATEWAY_OFFLINE, this.deps.translate);
      const upload = file ? await this.deps.sendAttachment(client, live, file) : undefined;
      if (stops !== this.stopCount) {
        if (generation === this.routeGeneration) this.withdrawUnsent(user, t, file);
        return;
      }
      const prompt = this.deps.attachmentPrompt(t !== '' ? t : ATTACHMENT_DEFAULT_TEXT, upload);
      this.patch({ suppressed: false });
      const params = promptParams(live, prompt, this.voice.active);
      this.submittedPrompt = prompt;
      await client.request('prompt.submit', params, PROMPT_TIMEOUT_MS);
    } catch (error) {
      // A send begun for the route before a change is not this conversation's failure.
      if (generation !== this.routeGeneration) return;
      // The connection cut the turn after the prompt went out: the cut tells the user.
      if (cuts !== this.cutCount) return;
      const offline = this.currentClient?.connectionState !== 'open';
      if (neverSent(error) || (offline && this.submittedPrompt === undefined)) {
        // Nothing reached the agent: what the user wrote goes back to the composer, to be
        // sent again as it was once the agent is back.
        this.submittedPrompt = undefined;
        this.withdrawUnsent(user, t, file);
        const refused = (error as { code?: unknown } | null)?.code === GATEWAY_CREDENTIAL_REFUSED;
        this.patch({
          error: refused ? this.failureText(error, TEXT_SEND) : this.text(TEXT_SEND_UNREACHABLE),
          sending: false,
        });
        return;
      }
      this.patch({
        error: this.failureText(error, TEXT_SEND),
        sending: false,
        preview: previewAfterReply(this.state.preview),
      });
    }
  }

  /**
   * A stop pressed before the prompt went out calls the send off: nothing is submitted, and what
   * the user wrote goes back to the composer instead of standing in the list as if it were sent.
   */
  private withdrawUnsent(user: ChatMessage, text: string, file: Attachment | undefined): void {
    this.patch({
      messages: this.state.messages.filter((m) => m.id !== user.id),
      composerText: this.state.composerText || text,
      pendingAttachment: this.state.pendingAttachment ?? file,
      preview: this.state.preview?.status === 'building' ? undefined : this.state.preview,
    });
  }

  /** Stops the running reply; yes once the agent confirmed. Concurrent stops share one call. */
  stopReply(): Promise<boolean> {
    this.stopCount += 1;
    if (this.interrupt) return this.interrupt;
    const taken = this.state.liveReplyId;
    const client = this.currentClient;
    const session = this.state.liveSessionId ?? this.state.sessionId;
    this.patch({
      liveReplyId: undefined,
      replyText: '',
      suppressed: true,
      sending: false,
      messages: closeMessage(this.state.messages, taken),
    });
    this.voice.cancelReply();
    if (!client || !session) return Promise.resolve(true);
    const call: Promise<boolean> = client
      .request('session.interrupt', { session_id: session }, INTERRUPT_TIMEOUT_MS)
      .then(
        () => true,
        () => {
          this.patch({ error: INTERRUPT_UNCONFIRMED_TEXT });
          return false;
        },
      )
      .finally(() => {
        if (this.interrupt !== call) return;
        this.interrupt = undefined;
        this.patch({ interruptPending: false });
      });
    this.interrupt = call;
    this.patch({ interruptPending: true });
    return call;
  }

  /** The listener registered with the client: every event the gateway pushes. */
  readonly handleGatewayEvent = (event: GatewayEvent): void => {
    if (typeof event !== 'object' || event === null || typeof event.type !== 'string') return;
    if (event.type === 'approval.request') {
      for (const listener of this.approvalListeners) listener(event);
      return;
    }
    if (event.type.startsWith('message.')) {
      if (this.isForeignSession(event.session_id) || this.state.suppressed) return;
    }
    const change = assembleReply(this.state, event, {
      now: this.deps.now,
      random: this.deps.random,
      translate: this.deps.translate,
      voice: this.voice,
    });
    if (change) this.patch(change);
  };

  /** True when the id names a session other than this screen's (none known: nothing is foreign). */
  isForeignSession(sessionId: unknown): boolean {
    if (typeof sessionId !== 'string' || sessionId === '') return false;
    const { sessionId: stored, liveSessionId: live } = this.state;
    if (stored === undefined && live === undefined) return false;
    return sessionId !== stored && sessionId !== live;
  }

  // ── for the screen and its side actions ──────────────────────────────────

  get client(): GatewayClient | undefined {
    return this.currentClient;
  }

  /** The session to name in calls that accept either: the live id, else the stored one. */
  get sessionTarget(): string | undefined {
    return this.state.liveSessionId ?? this.state.sessionId;
  }

  /** The interrupt in flight, if any, with its yes/no outcome. */
  get pendingInterrupt(): Promise<boolean> | undefined {
    return this.interrupt;
  }

  /** "approval.request" events, unfiltered: the approval queue judges them. */
  onApprovalRequest(listener: ApprovalRequestListener): () => void {
    this.approvalListeners = [...this.approvalListeners, listener];
    return () => {
      this.approvalListeners = this.approvalListeners.filter((l) => l !== listener);
    };
  }
}
