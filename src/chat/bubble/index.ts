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
