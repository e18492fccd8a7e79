export { QUICK_PROMPTS } from './quickPrompts';
export { QuickPromptChips } from './QuickPromptChips';
export {
  CONFIGURE_FIRST_TEXT,
  newChatRoute,
  startChat,
  voiceChatRoute,
  type ChatHref,
  type HomeDraft,
  type NewChatParams,
  type StartChatHost,
} from './startChat';
