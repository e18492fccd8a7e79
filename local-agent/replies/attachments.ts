import { RpcError } from '../gateway/connection';
import type { AgentContext } from '../core/context';
import {
  ATTACHMENT_TOO_LARGE,
  filled,
  INVALID_PARAMS,
  newId,
  resolveSession,
  text,
  type Method,
  type Params,
} from '../gateway/rpc';
import type { StoredSession, Upload } from '../types';

/** The agent's own limit on one attachment, in decoded bytes: the same 10 MiB as the app's. */
export const MAX_ATTACHMENT_BYTES = 10485760;

const DATA_URL_HEAD =
  /^data:([a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*)((?:;[a-z0-9!#$&^_.+-]+=[^;,]*)*);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const mib = (bytes: number) => (bytes / 1048576).toFixed(1);
const limitText = (limit: number) =>
  Number.isInteger(limit / 1048576) ? String(limit / 1048576) : mib(limit);

/** Reads "data:{mime};base64,{content}", refusing what the agent could not store. */
export function readDataUrl(
  value: string,
  name: string,
  limit: number,
): { mime: string; data: Buffer } {
  const head = DATA_URL_HEAD.exec(value.slice(0, 512));
  if (!head) {
    throw new RpcError(
      INVALID_PARAMS,
      `Parâmetro ${name} deve ser um data URL em Base64 ("data:<tipo>;base64,<conteúdo>").`,
    );
  }
  const content = value.slice(head[0].length);
  if (content === '') {
    throw new RpcError(INVALID_PARAMS, 'O anexo está vazio.', { code: 'anexo_vazio' });
  }
  const padding = content.endsWith('==') ? 2 : content.endsWith('=') ? 1 : 0;
  const bytes = Math.max(0, Math.floor((content.length * 3) / 4) - padding);
  // Measured before decoding, so an oversized upload costs no memory.
  if (bytes > limit) {
    throw new RpcError(
      ATTACHMENT_TOO_LARGE,
      `Anexo com ${mib(bytes)} MB — o limite é ${limitText(limit)} MB. Envie um ficheiro menor.`,
      { code: 'anexo_grande', bytes, limit },
    );
  }
  if (content.length % 4 !== 0 || !BASE64.test(content)) {
    throw new RpcError(INVALID_PARAMS, `O conteúdo de ${name} não é Base64 válido.`, {
      code: 'anexo_ilegivel',
    });
  }
  return { mime: head[1].toLowerCase(), data: Buffer.from(content, 'base64') };
}

/** The last path segment without quotes or control characters: names never leave the upload. */
export function safeName(raw: string, fallback: string): string {
  const last = raw.split(/[\\/]/).pop() ?? '';
  let name = last
    .replace(/[\u0000-\u001f\u007f"'`]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (/^\.+$/.test(name)) name = '';
  if (name === '') return fallback;
  if (name.length <= 120) return name;
  const ext = /\.[^.\s]{1,10}$/.exec(name)?.[0] ?? '';
  return name.slice(0, 120 - ext.length).trimEnd() + ext;
}

export const fileRef = (path: string) => (/\s/.test(path) ? `@file:"${path}"` : `@file:${path}`);

function receive(
  ctx: AgentContext,
  session: StoredSession,
  kind: Upload['kind'],
  name: string,
  mime: string,
  data: Buffer,
): Upload {
  const id = newId('up_');
  const upload: Upload = {
    id,
    kind,
    name,
    mime_type: mime,
    bytes: data.length,
    path: `uploads/${id}/${name}`,
    data,
    at: Date.now(),
    used: false,
  };
  ctx.uploads.add(session, upload);
  return upload;
}

const attachImage: Method = (ctx, _state, conn, params: Params) => {
  const { session } = resolveSession(ctx, conn, filled(params, 'session_id'), false);
  const filename = safeName(filled(params, 'filename'), 'imagem.jpg');
  const { mime, data } = readDataUrl(
    text(params, 'content_base64', true),
    'content_base64',
    ctx.maxAttachmentBytes,
  );
  if (!mime.startsWith('image/')) {
    throw new RpcError(
      INVALID_PARAMS,
      `image.attach_bytes recebe só imagens; ${mime} vai por file.attach.`,
    );
  }
  const upload = receive(ctx, session, 'image', filename, mime, data);
  return {
    result: {
      attached: true,
      image_id: upload.id,
      filename: upload.name,
      mime_type: mime,
      bytes: upload.bytes,
    },
  };
};

const attachFile: Method = (ctx, _state, conn, params: Params) => {
  const { session } = resolveSession(ctx, conn, filled(params, 'session_id'), false);
  const name = safeName(filled(params, 'name'), 'anexo');
  const { mime, data } = readDataUrl(
    text(params, 'data_url', true),
    'data_url',
    ctx.maxAttachmentBytes,
  );
  const upload = receive(ctx, session, 'file', name, mime, data);
  return {
    result: {
      attached: true,
      ref_text: fileRef(upload.path),
      path: upload.path,
      name: upload.name,
      mime_type: mime,
      bytes: upload.bytes,
    },
  };
};

export const ATTACHMENT_METHODS: Record<string, Method> = {
  'image.attach_bytes': attachImage,
  'file.attach': attachFile,
};

/** The call log keeps a short note instead of a whole file. */
export function redactUploadParams(method: string, params: unknown): unknown {
  if (!(method in ATTACHMENT_METHODS) || typeof params !== 'object' || params === null) {
    return params;
  }
  const copy: Record<string, unknown> = { ...(params as Record<string, unknown>) };
  for (const field of ['content_base64', 'data_url']) {
    const value = copy[field];
    if (typeof value === 'string') {
      const comma = value.indexOf(',');
      copy[field] =
        `${comma >= 0 ? value.slice(0, Math.min(comma + 1, 80)) : ''}[${value.length} caracteres]`;
    }
  }
  return copy;
}
