import type { Attachment } from '@/foundation/attachments/attachment';

import { stampedId } from './messageIds';
import { NEW_CHAT_ID, routeIdOf, type ChatRouteParams } from './routeParams';
import type {
  AppPreview,
  ChatEngineDeps,
  ChatEngineState,
  ChatMessage,
  ChatSettings,
} from './types';

/** The state of a screen opened on `params`, before anything was loaded or sent. */
export function initialChatState(
  params: ChatRouteParams,
  settings: ChatSettings,
  attachment: Attachment | undefined,
): ChatEngineState {
  const routeId = routeIdOf(params);
  const isNewChat = routeId === NEW_CHAT_ID;
  const messages: readonly ChatMessage[] = [];
  const heldTitle = params.title ?? '';
  const sessionId = isNewChat ? undefined : routeId;
  return {
    routeId,
    isNewChat,
    sessionId,
    resumed: false,
    createdHere: false,
    messages,
    heldTitle,
    composerText: '',
    pendingAttachment: attachment,
    sending: false,
    // The load starts with the screen; saying so now spares a flash of the empty chat.
    loadingHistory: settings.configured && !isNewChat,
    configured: settings.configured,
    connectionState: 'idle',
    gatewayOpen: false,
    previewOpen: false,
    replyText: '',
    suppressed: false,
    interruptPending: false,
    routePromptSent: false,
  };
}

/** Holds the screen's state and publishes every change as a new object. */
export class ChatStateStore {
  private current: ChatEngineState;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: ChatEngineState,
    protected readonly deps: ChatEngineDeps,
  ) {
    this.current = initial;
  }

  readonly getSnapshot = (): ChatEngineState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected get state(): ChatEngineState {
    return this.current;
  }

  protected patch(change: Partial<ChatEngineState>): void {
    const previous = this.current;
    const next = { ...previous, ...change };
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  setComposerText(text: string): void {
    if (text !== this.current.composerText) this.patch({ composerText: text });
  }

  setPendingAttachment(attachment: Attachment | null | undefined): void {
    this.patch({ pendingAttachment: attachment ?? undefined });
  }

  /** A side action's failure for the banner; undefined clears it. */
  setError(text: string | undefined): void {
    if (text !== this.current.error) this.patch({ error: text });
  }

  clearError(): void {
    this.setError(undefined);
  }

  setPreview(preview: AppPreview | undefined): void {
    this.patch({ preview });
  }

  setPreviewOpen(open: boolean): void {
    if (open !== this.current.previewOpen) this.patch({ previewOpen: open });
  }

  /** The drawer's new chat or open session: no preview survives it. */
  dropPreview(): void {
    this.patch({ preview: undefined, previewOpen: false });
  }

  appendMessage(message: ChatMessage): void {
    this.patch({ messages: [...this.current.messages, message] });
  }

  /** "{prefix}-{ms}", free in the list (as "goal-artifact-{ms}"). */
  messageId(prefix: string): string {
    return stampedId(prefix, this.deps.now(), this.current.messages);
  }
}
