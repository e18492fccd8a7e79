import { memo } from 'react';

import type { ChatMessage } from '@/chat/engine/types';
import type { BlockPages } from '@/foundation/richText/pages';

import { bubbleKind, sameMessage } from './bubbleModel';
import { NoteLine } from './NoteLine';
import { ReplyBubble } from './ReplyBubble';
import { UserBubble } from './UserBubble';

export type MessageBubbleProps = {
  message: ChatMessage;
  /** A reply's pages when the list read them already. */
  pages?: BlockPages;
};

function Bubble({ message, pages }: MessageBubbleProps) {
  switch (bubbleKind(message.role)) {
    case 'note':
      return <NoteLine text={message.text} />;
    case 'user':
      return <UserBubble message={message} />;
    case 'reply':
      return <ReplyBubble message={message} pages={pages} />;
  }
}

/** One entry of the chat's message list, drawn by its role. */
export const MessageBubble = memo(
  Bubble,
  (a, b) => a.pages === b.pages && sameMessage(a.message, b.message),
);
