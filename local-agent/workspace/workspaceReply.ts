import { json, type Answer } from '../core/answer';
import type { Refusal } from './pathGuard';

export const reply = (status: number, value: unknown): Answer => json(status, value);

export const refusal = ({ status, error, message }: Refusal): Answer =>
  reply(status, { ok: false, error, message });

export const methodNotAllowed = (): Answer =>
  refusal({ status: 405, error: 'method_not_allowed', message: 'Método não permitido.' });
