import type { ChatKey } from '@/chat/chatStrings';
import type { Attachment } from '@/foundation/attachments/attachment';
import type { UploadResult } from '@/chat/attachments/sendAttachment';
import type { GatewayClient, GatewayEvent, GatewayState } from '@/client/gateway';
import type { HistoryMessage, HistoryRole } from '@/client/history';
import type { ConnectionConfig } from '@/foundation/settings/config';

import type { SentPrompts } from './sentPrompts';

/** The agent's roles, and the app's own notes in the transcript. */
export type ChatRole = HistoryRole | 'system' | 'tool';

/** One entry of the screen's message list, oldest first. */
export type ChatMessage = {
  /** Unique within the list: "user-{ms}", "live-{ms}-{r}", "done-{ms}", "goal-artifact-{ms}" or a history id. */
  id: string;
  role: ChatRole;
  /** For a reply being received, the text so far. */
  text: string;
  /** True while the reply is still arriving. */
  streaming?: boolean;
  /** On a user message: the local URI of the image sent with it. */
  imageUri?: string;
  /** On a user message: what was attached to it, shown in its bubble with or without text. */
  attachment?: SentAttachment;
  /** On a reply: the connection went away before it ended and the agent had not stored it. */
  cutOff?: true;
  /** On a reply: the user stopped it before it ended. */
  interrupted?: true;
  /** On a user message: its turn failed; it can be sent again. */
  failed?: true;
  /** When it was written, in ms since the epoch, as the history gives it. */
  createdAt?: number;
  /** On a user message sent as a voice note: the local recording, to be played again. */
  audioUri?: string;
};

export type SentAttachment = { kind: 'image' | 'file'; name: string; mimeType?: string };

export type AppPreviewStatus = 'building' | 'waiting' | 'ready';

/** The app draft shown by the preview sheet; at most one per screen. */
export type AppPreview =
  | { status: 'building' | 'waiting'; title: string }
  | { status: 'ready'; title: string; html: string; artifactRef: string };

/** What the engine reads from the settings store. */
export type ChatSettings = {
  config: ConnectionConfig;
  configured: boolean;
  /** Model id and provider slug for new sessions. */
  model: string;
  modelProvider: string;
};

/**
 * The live voice controller as the engine sees it: told about each reply as it streams.
 * While the screen holds none, `NO_VOICE` stands in and `active` is false.
 */
export type VoiceHandoff = {
  readonly active: boolean;
  beginReply(): void;
  appendReply(text: string): void;
  /** `text` is the whole reply. */
  finishReply(text: string): void;
  cancelReply(): void;
};

/** What the engine asks of the screen around it. */
export type ChatEngineHost = {
  /** The stored id replaces "new" in the route, in place (the router's setParams). */
  onRouteIdChange?: (id: string) => void;
  /** The route's prompt was handed over: the screen drops it and its attachment from the route. */
  onRoutePromptConsumed?: () => void;
  /** A send without a configured server: the screen pushes "/settings". */
  onOpenSettings?: () => void;
  hideKeyboard?: () => void;
};

/** The engine's collaborators; tests replace any of them. */
export type ChatEngineDeps = {
  createClient: (config: ConnectionConfig) => GatewayClient;
  fetchMessages: (
    config: ConnectionConfig,
    sessionId: string,
  ) => Promise<readonly HistoryMessage[]>;
  sendAttachment: (
    client: GatewayClient,
    sessionId: string,
    attachment: Attachment,
  ) => Promise<UploadResult>;
  attachmentPrompt: (text: string, upload?: UploadResult) => string;
  /** Which route prompts (by their `qid` token) were already sent. */
  sentPrompts: SentPrompts;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** In [0, 1), as Math.random. */
  random: () => number;
  /** A chat text in the current language; `fallback` is the Portuguese one. */
  translate: (key: ChatKey) => string;
};

export type ApprovalRequestListener = (event: GatewayEvent) => void;

/** Everything the chat screen draws from, published as a new object on every change. */
export type ChatEngineState = {
  /** The route's `id`; "new" for a chat without a session yet. */
  routeId: string;
  isNewChat: boolean;
  /** The stored session id; absent for a new chat until the first send. */
  sessionId?: string;
  /** The gateway's id for the session on the current connection. */
  liveSessionId?: string;
  resumed: boolean;
  /** The session was created by this screen: it has no history to load. */
  createdHere: boolean;
  /**
   * A new list on every change but one: a delta replaces its streaming reply in place, so a long
   * chat is not copied per delta (the state object is new all the same).
   */
  messages: readonly ChatMessage[];
  /** The route's title, later the agent's; empty when none. */
  heldTitle: string;
  composerText: string;
  pendingAttachment?: Attachment;
  /** A prompt was submitted and its reply has not ended. */
  sending: boolean;
  loadingHistory: boolean;
  configured: boolean;
  /** "idle" while there is no client. */
  connectionState: GatewayState;
  gatewayOpen: boolean;
  /** The banner text; absent when none. */
  error?: string;
  preview?: AppPreview;
  previewOpen: boolean;
  liveReplyId?: string;
  /** The reply received so far, for the voice hand-off. */
  replyText: string;
  /** Set by a stop: message events are ignored until the next submit. */
  suppressed: boolean;
  interruptPending: boolean;
  routePromptSent: boolean;
};
