import { oneLine } from '@/client/format';
import type { GatewayEvent } from '@/client/gateway';

import { TEXT_AGENT, TEXT_BILLING, TEXT_TURN_FAILED } from './engineTexts';
import { TITLE_LIMIT } from './headerTitle';
import { liveReplyId, stampedId } from './messageIds';
import {
  appendToStreaming,
  closeMessage,
  failTurn,
  hasMessage,
  interruptMessage,
  previewAfterReply,
  removeMessage,
  updateMessage,
} from './messageList';
import { isFailedTurn, turnErrorKind } from './turnFailure';
import type { ChatEngineDeps, ChatEngineState, VoiceHandoff } from './types';

export type AssemblyContext = Pick<ChatEngineDeps, 'now' | 'random' | 'translate'> & {
  voice: VoiceHandoff;
};

type Patch = Partial<ChatEngineState>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function start(state: ChatEngineState, ctx: AssemblyContext): Patch {
  ctx.voice.beginReply();
  const id = liveReplyId(ctx.now(), ctx.random, state.messages);
  // A reply that was still streaming is no longer tracked: close it where it stands.
  const messages = closeMessage(state.messages, state.liveReplyId);
  return {
    replyText: '',
    liveReplyId: id,
    messages: [...messages, { id, role: 'assistant', streaming: true, text: '' }],
  };
}

function delta(state: ChatEngineState, text: string, ctx: AssemblyContext): Patch | undefined {
  const id = state.liveReplyId;
  if (id === undefined || text === '') return undefined;
  ctx.voice.appendReply(text);
  return {
    replyText: state.replyText + text,
    messages: appendToStreaming(state.messages, id, text),
  };
}

function complete(
  state: ChatEngineState,
  payload: Record<string, unknown>,
  text: string,
  ctx: AssemblyContext,
): Patch {
  const taken = state.liveReplyId;
  const ended: Patch = {
    liveReplyId: undefined,
    sending: false,
    preview: previewAfterReply(state.preview),
  };
  if (isFailedTurn(payload, text)) {
    ctx.voice.cancelReply();
    const key = turnErrorKind(payload) === 'billing' ? TEXT_BILLING : TEXT_TURN_FAILED;
    return {
      ...ended,
      replyText: '',
      error: ctx.translate(key),
      messages: failTurn(
        taken === undefined ? state.messages : removeMessage(state.messages, taken),
      ),
    };
  }
  const interrupted = payload.status === 'interrupted';
  if (interrupted) ctx.voice.cancelReply();
  else ctx.voice.finishReply(text !== '' ? text : state.replyText);
  let messages = state.messages;
  if (taken !== undefined && hasMessage(messages, taken)) {
    messages = updateMessage(messages, taken, (message) => ({
      ...message,
      streaming: false,
      text: text !== '' ? text : message.text,
    }));
  } else if (text !== '') {
    const id = stampedId('done', ctx.now(), messages);
    messages = [...messages, { id, role: 'assistant', text }];
  }
  if (interrupted) messages = interruptMessage(messages, taken);
  return { ...ended, replyText: '', messages };
}

function title(payload: Record<string, unknown>): Patch | undefined {
  const value = textOf(payload.title);
  if (value.trim() === '') return undefined;
  return { heldTitle: oneLine(value, TITLE_LIMIT) };
}

function agentError(
  state: ChatEngineState,
  payload: Record<string, unknown>,
  ctx: AssemblyContext,
): Patch {
  ctx.voice.cancelReply();
  const message = textOf(payload.message);
  return {
    error: message.trim() !== '' ? message : ctx.translate(TEXT_AGENT),
    sending: false,
    preview: previewAfterReply(state.preview),
    liveReplyId: undefined,
    replyText: '',
    // The reply is no longer tracked; what arrived of it stays, closed, and its turn failed.
    messages: failTurn(closeMessage(state.messages, state.liveReplyId)),
  };
}

/**
 * The change one gateway event makes to the conversation, after the session and suppress
 * checks; undefined when it changes nothing. Calls the voice hand-off on the way.
 */
export function assembleReply(
  state: ChatEngineState,
  event: GatewayEvent,
  ctx: AssemblyContext,
): Patch | undefined {
  const payload = isRecord(event.payload) ? event.payload : {};
  const text = textOf(payload.text);
  switch (event.type) {
    case 'message.start':
      return start(state, ctx);
    case 'message.delta':
      return delta(state, text, ctx);
    case 'message.complete':
      return complete(state, payload, text, ctx);
    case 'session.title':
      return title(payload);
    case 'error':
      return agentError(state, payload, ctx);
    default:
      return undefined;
  }
}
