import type { IncomingMessage } from 'node:http';

import { json, type Answer } from './answer';

/** Bodies of the speech, workspace and control routes are small JSON documents. */
export const MAX_BODY_BYTES = 256 * 1024;
/** Control bodies: a fault list or a task override. */
export const CONTROL_BODY_BYTES = 64 * 1024;

/** A request body: its text, or the answer that refuses it. */
export type BodyRead = { ok: true; text: string } | { ok: false; answer: Answer };

// One refusal for every route, with `message` and `detail` alike: the app's speech client
// reads `detail`, the workspace and control clients read `message`.
const refusal = (status: number, error: string, message: string): Answer =>
  json(status, { ok: false, error, message, detail: message });

const tooLarge = (limit: number) =>
  refusal(
    413,
    'body_too_large',
    `Corpo grande demais: o limite é ${Math.round(limit / 1024)} KiB.`,
  );

export const invalidJson = () => refusal(400, 'invalid_json', 'Corpo JSON inválido.');

/**
 * Reads the whole body. One above the limit is still drained (so a keep-alive connection
 * stays usable) but not kept.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(
        size <= limit
          ? { ok: true, text: Buffer.concat(chunks).toString('utf8') }
          : { ok: false, answer: tooLarge(limit) },
      ),
    );
    req.on('error', () => resolve({ ok: false, answer: invalidJson() }));
  });
}

export type JsonRead = { ok: true; value: unknown } | { ok: false; answer: Answer };

/** The body as JSON; `empty` stands in for an empty body (absent: an empty body is refused). */
export function parseJson(read: BodyRead, empty?: unknown): JsonRead {
  if (!read.ok) return read;
  if (read.text.trim() === '' && empty !== undefined) return { ok: true, value: empty };
  try {
    return { ok: true, value: JSON.parse(read.text) as unknown };
  } catch {
    return { ok: false, answer: invalidJson() };
  }
}

export type ObjectRead =
  { ok: true; value: Record<string, unknown> } | { ok: false; answer: Answer };

/** The body as one JSON object; any other JSON value is refused like a broken body. */
export function parseJsonObject(read: BodyRead, empty?: Record<string, unknown>): ObjectRead {
  const parsed = parseJson(read, empty);
  if (!parsed.ok) return parsed;
  const { value } = parsed;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, answer: invalidJson() };
  }
  return { ok: true, value: value as Record<string, unknown> };
}
