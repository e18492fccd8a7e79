import { memo } from 'react';

import type { ChatMessage } from '@/chat/engine/types';

import { bubbleKind, sameMessage } from './bubbleModel';
import { NoteLine } from './NoteLine';
import { ReplyBubble } from './ReplyBubble';
import { UserBubble } from './UserBubble';

export type MessageBubbleProps = { message: ChatMessage };

function Bubble({ message }: MessageBubbleProps) {
  switch (bubbleKind(message.role)) {
    case 'note':
      return <NoteLine text={message.text} />;
    case 'user':
      return <UserBubble message={message} />;
    case 'reply':
      return <ReplyBubble message={message} />;
  }
}

/** One entry of the chat's message list, drawn by its role. */
export const MessageBubble = memo(Bubble, (a, b) => sameMessage(a.message, b.message));
