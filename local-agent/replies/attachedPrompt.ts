import type { AgentContext } from '../core/context';
import type { StoredSession, Upload } from '../types';

/** "@file:" and a path (double-quoted, single-quoted or without blanks), then a blank line. */
const FILE_REF = /^@file:(?:"([^"\n]+)"|'([^'\n]+)'|(\S+))\n\n/;
const WARNING_HEAD = '\n\n--- Context Warnings ---\n';

/** A prompt with the attachments it carries taken apart. */
export type AttachedPrompt = {
  /** The text the reply is about, without the file reference. */
  body: string;
  /** What the history keeps for the user turn. */
  content: unknown;
  /** One acknowledgment per attachment, in the order received. */
  notes: string[];
};

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  const [value, unit] = bytes < 1048576 ? [bytes / 1024, 'KB'] : [bytes / 1048576, 'MB'];
  return `${value.toFixed(1).replace('.', ',')} ${unit}`;
}

const isTextual = (mime: string) =>
  mime.startsWith('text/') || /^application\/(json|xml|csv|x-yaml|yaml)$/.test(mime);

function firstLine(upload: Upload): string | undefined {
  const line = upload.data
    .toString('utf8')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .find((l) => l !== '');
  if (line === undefined) return undefined;
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
}

function fileNote(upload: Upload): string {
  const what = upload.mime_type.startsWith('audio/') ? 'o áudio' : 'o arquivo';
  const head = `Recebi ${what} **${upload.name}** (${upload.mime_type}, ${sizeText(upload.bytes)})`;
  const line = isTextual(upload.mime_type) ? firstLine(upload) : undefined;
  return line ? `${head}. A primeira linha diz: “${line}”.` : `${head} e vou usá-lo na resposta.`;
}

const imageNote = (upload: Upload) =>
  `Recebi a imagem **${upload.name}** (${upload.mime_type}, ${sizeText(upload.bytes)}).`;

/**
 * Reads the file reference at the start of a prompt and the images attached since the last
 * one. A reference to no upload of this session gets the agent's workspace warning appended,
 * as the real agent stores it.
 */
export function readAttachedPrompt(
  ctx: AgentContext,
  session: StoredSession,
  prompt: string,
): AttachedPrompt {
  const uploads = ctx.uploads.list(session.id, session.tenant);
  const notes: string[] = [];
  let body = prompt;
  let stored = prompt;
  const ref = FILE_REF.exec(prompt);
  if (ref) {
    const path = ref[1] ?? ref[2] ?? ref[3];
    body = prompt.slice(ref[0].length);
    const upload = uploads.find((u) => u.kind === 'file' && u.path === path);
    if (upload) notes.push(fileNote(upload));
    else {
      const reference = ref[0].slice(0, -2);
      stored = `${prompt}${WARNING_HEAD}- ${reference}: path is outside the allowed workspace`;
      notes.push(
        `Não consegui abrir \`${path}\`: o caminho está fora do workspace permitido. Envie o arquivo de novo pelo anexo.`,
      );
    }
  }
  const images = uploads.filter((u) => u.kind === 'image' && !u.used);
  for (const image of images) {
    image.used = true;
    notes.push(imageNote(image));
  }
  const content =
    images.length === 0
      ? stored
      : [
          { type: 'text', text: stored },
          ...images.map((i) => ({
            type: 'image',
            image_id: i.id,
            filename: i.name,
            mime_type: i.mime_type,
          })),
        ];
  return { body, content, notes };
}

/** The prompt without a leading file reference or the workspace warning (for titles). */
export function promptBody(prompt: string): string {
  const ref = FILE_REF.exec(prompt);
  const body = ref ? prompt.slice(ref[0].length) : prompt;
  const warning = body.indexOf(WARNING_HEAD);
  return warning >= 0 ? body.slice(0, warning) : body;
}
