import type { Attachment } from '@/foundation/attachments/attachment';
import { listPending, respond, type Approval, type ApprovalAnswer } from '@/chat/approvals';
import type { GatewayClient, GatewayEvent, GatewayState } from '@/client/gateway';
import { sameConnection } from '@/foundation/settings/config';

import { ChatStateStore, initialChatState } from './chatStateStore';
import { CutTurnRecovery } from './cutTurnRecovery';
import { defaultEngineDeps } from './defaultDeps';
import type { EngineContext } from './engineContext';
import {
  TEXT_CREDENTIAL_REFUSED,
  TEXT_GATEWAY_CONNECT,
  TEXT_GATEWAY_OFFLINE,
  type ChatText,
} from './engineTexts';
import { chatError, failureText } from './failures';
import { GenerationGuard } from './generation';
import { HistoryLoader } from './historyLoader';
import { closeMessage } from './messageList';
import { assembleReply } from './replyAssembly';
import { NEW_CHAT_ID, routeAttachment, routeIdOf, type ChatRouteParams } from './routeParams';
import { keepRoutePrompt, sendRoutePrompt } from './routePrompt';
import { SessionBinder } from './sessionBinder';
import {
  CONFIG_SET_TIMEOUT_MS,
  NO_VOICE,
  configSetParams,
  type SessionModel,
} from './sessionCalls';
import { TurnRunner } from './turnRunner';
import type {
  ApprovalRequestListener,
  ChatEngineDeps,
  ChatEngineHost,
  ChatSettings,
  VoiceHandoff,
} from './types';

export type ChatEngineOptions = {
  params: ChatRouteParams;
  settings: ChatSettings;
  host?: ChatEngineHost;
  voice?: VoiceHandoff | null;
  deps?: Partial<ChatEngineDeps>;
};

/** How a model choice reached the open conversation. */
export type SessionModelOutcome = 'applied' | 'failed' | 'unbound';

/**
 * One chat screen's conversation: its session on the gateway, the turns sent and the replies
 * assembled from the gateway's events. Plain TypeScript; `useChatEngine` binds it to a screen.
 * The work is done by its parts (history, session binding, cut turns, turns); this binds the
 * client, follows the inputs and offers the side actions what they need.
 */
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
  private approvalListeners: readonly ApprovalRequestListener[] = [];

  private readonly guard = new GenerationGuard();
  private readonly ctx: EngineContext;
  private readonly history: HistoryLoader;
  private readonly sessions: SessionBinder;
  private readonly turns: TurnRunner;
  private readonly cuts: CutTurnRecovery;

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
    this.ctx = {
      deps,
      guard: this.guard,
      state: () => this.state,
      patch: (change) => this.patch(change),
      client: () => this.currentClient,
      settings: () => this.settings,
      host: () => this.host,
      voice: () => this.voice,
      started: () => this.started,
      text: (key: ChatText) => deps.translate(key),
      failureText: (error, fallback) => failureText(error, fallback, deps.translate),
    };
    this.history = new HistoryLoader(this.ctx);
    this.sessions = new SessionBinder(this.ctx, (storedId) => {
      this.host.onRouteIdChange?.(storedId);
      this.history.review();
    });
    this.turns = new TurnRunner(this.ctx, () => this.sessions.ensure());
    this.cuts = new CutTurnRecovery(this.ctx, this.turns.prompt);
  }

  // ── lifecycle and inputs ─────────────────────────────────────────────────

  /** The screen is open: connect and load the history. Undone by `stop`. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.bindClient();
    this.history.review();
  }

  /** The screen closed: the client is closed and a running load dropped. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.unbindClient();
    this.history.review();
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
    this.history.review();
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
      this.cuts.cutIfRunning();
      client.connect().catch(() => undefined);
    } else {
      // The socket may only look alive; the agent may have stored the reply meanwhile.
      this.cuts.checkRunningTurn();
    }
  }

  private bindClient(): void {
    if (!this.started || !this.settings.configured) return;
    const client = this.deps.createClient(this.settings.config);
    this.currentClient = client;
    this.guard.raise('client');
    this.sessions.reset();
    const ticket = this.guard.ticket();
    const offEvent = client.onEvent(this.handleGatewayEvent);
    const offState = client.onState((state) => {
      if (!ticket.changed('client')) this.onGatewayState(state);
    });
    this.unsubscribeClient = () => {
      offEvent();
      offState();
    };
    client.connect().catch((error: unknown) => {
      if (ticket.changed('client')) return;
      this.patch({ error: this.ctx.failureText(error, TEXT_GATEWAY_CONNECT) });
      keepRoutePrompt(this.ctx, this.params, this.routeAttachment);
    });
  }

  private unbindClient(): void {
    const client = this.currentClient;
    if (!client) return;
    this.unsubscribeClient?.();
    this.unsubscribeClient = undefined;
    this.currentClient = undefined;
    this.guard.raise('client');
    this.sessions.reset();
    this.cuts.reset();
    client.close();
    this.patch({
      connectionState: 'idle',
      gatewayOpen: false,
      resumed: false,
      liveSessionId: undefined,
    });
  }

  private onGatewayState(connectionState: GatewayState): void {
    const open = connectionState === 'open';
    // Live ids belong to one connection: after any drop the session must be resumed again.
    this.patch(
      open
        ? { connectionState, gatewayOpen: true }
        : { connectionState, gatewayOpen: false, resumed: false, liveSessionId: undefined },
    );
    if (open) {
      sendRoutePrompt(this.ctx, this.params, this.routeAttachment, (text, file) =>
        this.sendMessage(text, file),
      );
      this.cuts.gatewayOpened();
    } else {
      this.cuts.cutIfRunning();
      // Found out after the first failure (a browser hides the refusing status).
      if (connectionState === 'error' && this.currentClient?.credentialRefused) {
        this.patch({ error: this.ctx.text(TEXT_CREDENTIAL_REFUSED) });
      }
    }
  }

  private changeRoute(id: string, params: ChatRouteParams): void {
    this.guard.raise('route');
    this.sessions.reset();
    this.cuts.reset();
    this.turns.prompt.clear();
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
    this.history.review();
  }

  // ── turns and sessions ───────────────────────────────────────────────────

  /** Sends one user turn; every failure ends in the error text, never in a rejection. */
  sendMessage(text: string, attachment?: Attachment | null): Promise<void> {
    return this.turns.send(text, attachment);
  }

  /** "Tentar de novo" on a failed turn's message. */
  retryMessage(id: string): Promise<void> {
    return this.turns.retry(id);
  }

  /** Stops the running reply; yes once the agent confirmed. Concurrent stops share one call. */
  stopReply(): Promise<boolean> {
    return this.turns.stop();
  }

  /** The interrupt in flight, if any, with its yes/no outcome. */
  get pendingInterrupt(): Promise<boolean> | undefined {
    return this.turns.pendingInterrupt;
  }

  /** Resumes the stored session on the current connection; a failure is not shown. */
  resumeSession(storedId: string): Promise<boolean> {
    return this.sessions.resume(storedId);
  }

  /** The live session id, resuming the stored session or creating one. Concurrent calls share one. */
  ensureSession(): Promise<string> {
    return this.sessions.ensure();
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

  /** The session to name in calls that accept either: the live id, else the stored one. */
  get sessionTarget(): string | undefined {
    return this.state.liveSessionId ?? this.state.sessionId;
  }

  /** What the user reads for a failure of a side action, in the current language. */
  describeFailure(error: unknown, fallback: ChatText): string {
    return this.ctx.failureText(error, fallback);
  }

  /** "approval.request" events, unfiltered: the approval queue judges them. */
  onApprovalRequest(listener: ApprovalRequestListener): () => void {
    this.approvalListeners = [...this.approvalListeners, listener];
    return () => {
      this.approvalListeners = this.approvalListeners.filter((l) => l !== listener);
    };
  }

  /** True when an approval can be answered now: a client and a session to name. */
  get canAnswerApprovals(): boolean {
    return this.currentClient !== undefined && this.sessionTarget !== undefined;
  }

  /**
   * The stored session's pending approvals, after resuming it on this connection; none when
   * there is no client or the session cannot be resumed.
   */
  async pendingApprovals(storedId: string): Promise<readonly Approval[] | undefined> {
    const client = this.currentClient;
    if (!client || !(await this.sessions.resume(storedId))) return undefined;
    return listPending(client, this.sessionTarget ?? storedId);
  }

  /**
   * Answers one approval; whether the agent reports it resolved. Fails when there is nothing
   * to answer through (see `canAnswerApprovals`) or the call fails.
   */
  answerApproval(answer: ApprovalAnswer): Promise<boolean> {
    const client = this.currentClient;
    const session = this.sessionTarget;
    if (!client || !session) return Promise.reject(chatError(TEXT_GATEWAY_OFFLINE));
    return respond(client, session, answer);
  }

  /** Switches the open, bound conversation to the model; new sessions take it from the settings. */
  async setSessionModel(model: SessionModel): Promise<SessionModelOutcome> {
    const client = this.currentClient;
    const { gatewayOpen, sessionId } = this.state;
    if (!client || !gatewayOpen || sessionId === undefined) return 'unbound';
    if (!(await this.sessions.resume(sessionId))) return 'unbound';
    try {
      const target = this.sessionTarget ?? sessionId;
      await client.request('config.set', configSetParams(target, model), CONFIG_SET_TIMEOUT_MS);
      return 'applied';
    } catch {
      return 'failed';
    }
  }
}
