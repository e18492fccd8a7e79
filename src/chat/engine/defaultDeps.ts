import { attachmentPrompt } from '@/chat/attachments/attachmentPrompt';
import { sendAttachment } from '@/chat/attachments/sendAttachment';
import { ct } from '@/chat/chatStrings';
import { GatewayClient } from '@/client/gateway';
import { fetchMessages } from '@/client/sessions';
import { kvStore } from '@/platform/kvStore';

import { createSentPrompts } from './sentPrompts';

import type { ChatEngineDeps } from './types';

/** The real collaborators: the platform's socket, HTTP client, file system and clock. */
export const defaultEngineDeps: ChatEngineDeps = {
  createClient: (config) => new GatewayClient(config),
  fetchMessages: (config, sessionId) => fetchMessages(config, sessionId),
  sendAttachment: (client, sessionId, attachment) => sendAttachment(client, sessionId, attachment),
  attachmentPrompt: (text, upload) => attachmentPrompt(text, upload),
  sentPrompts: createSentPrompts(kvStore),
  now: () => Date.now(),
  random: () => Math.random(),
  translate: (key, fallback) => ct(key, fallback),
};
