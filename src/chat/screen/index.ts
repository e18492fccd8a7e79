export { ApprovalReminder } from './ApprovalReminder';
export { ChatBanners } from './ChatBanners';
export { ChatHeader } from './ChatHeader';
export { ChatStarter, HistoryLoading, STARTER_HERO_SIZE } from './ChatStarter';
export { MessageList } from './MessageList';
export {
  PREVIEW_BANNER_MARKS,
  PREVIEW_BANNER_TEXTS,
  connectionStatus,
  emptyListState,
  type ConnectionStatus,
  type EmptyListState,
} from './screenModel';
export { SCROLL_SETTLE_MS, useScrollToEnd, type EndScroller } from './useScrollToEnd';
