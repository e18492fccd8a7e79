export { MessageBubble, type MessageBubbleProps } from './MessageBubble';
export {
  bubbleKind,
  replyParts,
  sameMessage,
  userParts,
  type BubbleKind,
  type ReplyParts,
  type UserParts,
} from './bubbleModel';
export { THINKING_TEXT } from './ReplyBubble';
export { LISTEN_LABEL, ListenButton, STOP_AUDIO_LABEL } from './ListenButton';
export { LISTEN_FAILED_TITLE, useListen } from './useListen';
