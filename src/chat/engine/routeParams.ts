import type { Attachment } from '@/foundation/attachments/attachment';

/** The parameters of `/chat/[id]`, all texts. */
export type ChatRouteParams = {
  /** "new" or a stored session id. */
  id?: string;
  /** Header title until the agent names the session. */
  title?: string;
  /** A prompt to send once the gateway is open. */
  q?: string;
  /** A token naming that prompt, so it is sent at most once even when the route comes back. */
  qid?: string;
  attachUri?: string;
  /** Older name of `attachUri`. */
  img?: string;
  attachKind?: string;
  attachMime?: string;
  attachName?: string;
  /** Older name of `attachName`. */
  imgName?: string;
  /** "1": open a live voice conversation once the gateway is open. */
  voice?: string;
  approvalId?: string;
  openApproval?: string;
};

/** What the router hands a screen: a parameter repeated in the URL arrives as a list. */
export type RawRouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

const PARAM_NAMES = [
  'id',
  'title',
  'q',
  'qid',
  'attachUri',
  'img',
  'attachKind',
  'attachMime',
  'attachName',
  'imgName',
  'voice',
  'approvalId',
  'openApproval',
] as const satisfies readonly (keyof ChatRouteParams)[];

export const NEW_CHAT_ID = 'new';

/** The known parameters as single texts (the first of a list); anything else is dropped. */
export function readChatRouteParams(raw: RawRouteParams | null | undefined): ChatRouteParams {
  const params: ChatRouteParams = {};
  if (!raw) return params;
  for (const name of PARAM_NAMES) {
    const value = raw[name];
    const first = typeof value === 'string' ? value : Array.isArray(value) ? value[0] : undefined;
    if (typeof first === 'string') params[name] = first;
  }
  return params;
}

/** The route's `id`, "new" when absent or empty. */
export function routeIdOf(params: ChatRouteParams): string {
  return params.id ? params.id : NEW_CHAT_ID;
}

/** The attachment that the route asks to send with `q`, when it names one. */
export function routeAttachment(params: ChatRouteParams): Attachment | undefined {
  const uri = params.attachUri || params.img;
  if (!uri) return undefined;
  const mimeType = params.attachMime ? params.attachMime : undefined;
  const isFile =
    params.attachKind === 'file' || (mimeType !== undefined && !mimeType.startsWith('image/'));
  const kind = isFile ? 'file' : 'image';
  const name = params.attachName || params.imgName || (isFile ? 'anexo' : 'imagem.jpg');
  return mimeType === undefined ? { kind, name, uri } : { kind, mimeType, name, uri };
}

/** The parameters that carry a prompt to send, set to nothing once it was handed over. */
export const SPENT_PROMPT_PARAMS = {
  q: undefined,
  qid: undefined,
  attachUri: undefined,
  img: undefined,
  attachKind: undefined,
  attachMime: undefined,
  attachName: undefined,
  imgName: undefined,
} as const satisfies Partial<Record<keyof ChatRouteParams, undefined>>;
