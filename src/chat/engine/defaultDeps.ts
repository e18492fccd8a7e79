import { attachmentPrompt } from '@/chat/attachments/attachmentPrompt';
import { sendAttachment } from '@/chat/attachments/sendAttachment';
import { ct } from '@/chat/chatStrings';
import { GatewayClient } from '@/client/gateway';
import { fetchMessages } from '@/client/sessions';
import type { Platform } from '@/platform/Platform';

import type { ChatEngineDeps } from './types';

/** The real collaborators: the platform's socket, HTTP client, file system and clock. */
export const defaultEngineDeps: ChatEngineDeps = {
  createClient: (config) => new GatewayClient(config),
  fetchMessages: (config, sessionId) => fetchMessages(config, sessionId),
  sendAttachment: (client, sessionId, attachment) => sendAttachment(client, sessionId, attachment),
  attachmentPrompt: (text, upload) => attachmentPrompt(text, upload),
  now: () => Date.now(),
  random: () => Math.random(),
  translate: (key, fallback) => ct(key, fallback),
};

/** The collaborators that reach the phone, over the given facilities. */
export function platformEngineDeps(
  platform: Pick<Platform, 'openSocket' | 'http' | 'fileSystem'>,
): Partial<ChatEngineDeps> {
  const { openSocket, http, fileSystem } = platform;
  return {
    createClient: (config) => new GatewayClient(config, openSocket),
    fetchMessages: (config, sessionId) => fetchMessages(config, sessionId, undefined, http),
    sendAttachment: (client, sessionId, attachment) =>
      sendAttachment(client, sessionId, attachment, fileSystem),
  };
}
