import type { Attachment } from '@/foundation/attachments/attachment';
import { newPromptToken } from '@/chat/engine/sentPrompts';

export const CONFIGURE_FIRST_TEXT = 'Configure a URL e o acesso em Ajustes antes de enviar.';

/** The parameters with which the home screen opens a new chat. */
export type NewChatParams = {
  id: 'new';
  /** The older name of `attachUri`, set only for an image. */
  img: string;
  imgName: string;
  attachUri: string;
  attachName: string;
  attachKind: string;
  attachMime: string;
  q: string;
  /** Names this prompt so the chat sends it at most once. */
  qid: string;
};

export type ChatHref = {
  pathname: '/chat/[id]';
  params: { id: string } & Record<string, string>;
};

export function newChatRoute(
  q: string,
  attachment?: Attachment,
  qid: string = newPromptToken(Date.now(), Math.random()),
): ChatHref {
  const uri = attachment?.uri ?? '';
  const name = attachment?.name ?? '';
  const kind = attachment?.kind ?? '';
  const params: NewChatParams = {
    id: 'new',
    img: kind === 'image' ? uri : '',
    imgName: name,
    attachUri: uri,
    attachName: name,
    attachKind: kind,
    attachMime: attachment?.mimeType ?? '',
    q,
    qid,
  };
  return { pathname: '/chat/[id]', params };
}

/** The live voice button: a new chat that opens the voice conversation once connected. */
export function voiceChatRoute(): ChatHref {
  return { pathname: '/chat/[id]', params: { id: 'new', voice: '1' } };
}

export type HomeDraft = { text: string; attachment?: Attachment };

export type StartChatHost = {
  configured: boolean;
  push: (href: ChatHref) => void;
  showError: (message: string) => void;
  /** Empties the composer and drops the pending attachment. */
  clearDraft: () => void;
};

/**
 * The home composer's send: opens a new chat carrying the prompt and the attachment; the chat
 * screen sends them once its gateway is open. Gives whether a chat was opened.
 */
export function startChat(draft: HomeDraft, host: StartChatHost): boolean {
  const q = draft.text.trim();
  if (q === '' && !draft.attachment) return false;
  if (!host.configured) {
    host.showError(CONFIGURE_FIRST_TEXT);
    return false;
  }
  host.clearDraft();
  host.push(newChatRoute(q, draft.attachment));
  return true;
}
