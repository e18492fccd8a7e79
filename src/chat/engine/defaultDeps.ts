import { attachmentPrompt } from '@/chat/attachments/attachmentPrompt';
import { sendAttachment } from '@/chat/attachments/sendAttachment';
import { ct } from '@/chat/chatStrings';
import { GatewayClient } from '@/client/gateway';
import { refusesCredential } from '@/client/health';
import { fetchMessages } from '@/client/sessions';
import { httpClient } from '@/platform/http';
import { kvStore } from '@/platform/kvStore';
import type { KvStore } from '@/platform/kvStore/types';
import type { Platform } from '@/platform/Platform';

import { createSentPrompts, type SentPrompts } from './sentPrompts';

import type { ChatEngineDeps } from './types';

// One per store: its claims run in a queue, which two instances over one store would split.
const sentPromptsByStore = new WeakMap<KvStore, SentPrompts>();

export function sentPromptsFor(store: KvStore): SentPrompts {
  let sent = sentPromptsByStore.get(store);
  if (!sent) {
    sent = createSentPrompts(store);
    sentPromptsByStore.set(store, sent);
  }
  return sent;
}

/** The real collaborators: the platform's socket, HTTP client, file system and clock. */
export const defaultEngineDeps: ChatEngineDeps = {
  createClient: (config) =>
    new GatewayClient(config, undefined, undefined, {
      credentialRefused: () => refusesCredential(config, httpClient),
    }),
  fetchMessages: (config, sessionId) => fetchMessages(config, sessionId, undefined, httpClient),
  sendAttachment: (client, sessionId, attachment) => sendAttachment(client, sessionId, attachment),
  attachmentPrompt: (text, upload) => attachmentPrompt(text, upload),
  sentPrompts: sentPromptsFor(kvStore),
  now: () => Date.now(),
  random: () => Math.random(),
  translate: (key) => ct(key),
};

/** The collaborators that reach the phone, over the given facilities. */
export function platformEngineDeps(
  platform: Pick<Platform, 'openSocket' | 'http' | 'fileSystem' | 'kvStore'>,
): Partial<ChatEngineDeps> {
  const { openSocket, http, fileSystem, kvStore: store } = platform;
  return {
    sentPrompts: sentPromptsFor(store),
    createClient: (config) =>
      new GatewayClient(config, openSocket, undefined, {
        credentialRefused: () => refusesCredential(config, http),
      }),
    fetchMessages: (config, sessionId) => fetchMessages(config, sessionId, undefined, http),
    sendAttachment: (client, sessionId, attachment) =>
      sendAttachment(client, sessionId, attachment, fileSystem),
  };
}
