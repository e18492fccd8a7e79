import { readNumber, readRecord, readText } from '@/client/readLoose';

import type { WorkspaceKey, WorkspaceTranslate } from '../workspaceStrings';

import type { EstadoWhats } from './whatsappModel';

/** The built-in test recipient: country and area code included. */
export const DEFAULT_TEST_NUMBER = '5511912345678';
export const MODOS = [
  { value: 'auto', title: 'whatsapp.mode.auto', hint: 'whatsapp.mode.autoHint' },
  { value: 'humano', title: 'whatsapp.mode.human', hint: 'whatsapp.mode.humanHint' },
  { value: 'silencio', title: 'whatsapp.mode.silent', hint: 'whatsapp.mode.silentHint' },
] as const satisfies readonly { value: string; title: WorkspaceKey; hint: WorkspaceKey }[];

export type Atendimento = { ativo: boolean; modo: string };

export function readAtendimento(value: unknown): Atendimento | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  return { ativo: record.ativo === true, modo: readText(record.modo) || 'auto' };
}

/** The digits of the linked number when there are enough of them to be a full number. */
export function linkedDigits(status: EstadoWhats | undefined): string | undefined {
  const shown = readText(readRecord(status?.whatsapp)?.displayPhoneNumber);
  const digits = (shown ?? '').replace(/\D/g, '');
  return digits.length >= 12 ? digits : undefined;
}

export type MetaInfo = {
  sending: boolean;
  line: string;
  verification: string;
  limited: boolean;
  note?: string;
};

const STATES = ['CONNECTED', 'DISCONNECTED', 'PENDING', 'FLAGGED', 'RESTRICTED', 'BANNED'];
const QUALITIES = ['GREEN', 'YELLOW', 'RED'];
const CODES = ['VERIFIED', 'NOT_VERIFIED', 'EXPIRED'];

/**
 * A value of Meta's as a word: "—" when absent, a neutral word for one this app does not know,
 * never the raw code.
 */
function word(
  value: unknown,
  known: readonly string[],
  prefix: 'state' | 'quality' | 'code',
  wt: WorkspaceTranslate,
): string {
  const code = (readText(value) ?? '').trim().toUpperCase();
  if (code === '') return '—';
  if (!known.includes(code)) return wt('whatsapp.unknown');
  return wt(`whatsapp.${prefix}.${code}` as WorkspaceKey);
}

export function metaInfo(status: EstadoWhats | undefined, wt: WorkspaceTranslate): MetaInfo | undefined {
  const meta = readRecord(status?.meta);
  if (!meta) return undefined;
  const linked = readText(readRecord(status?.whatsapp)?.displayPhoneNumber);
  const number = readText(meta.displayPhoneNumber) || linked || '—';
  const erro = readText(meta.erro) ?? '';
  return {
    sending: meta.sendingEnabled === true,
    line: wt('whatsapp.metaLine', undefined, {
      number,
      status: word(meta.status, STATES, 'state', wt),
      rating: word(meta.qualityRating, QUALITIES, 'quality', wt),
    }),
    verification: wt('whatsapp.verification', undefined, {
      status: word(meta.codeVerificationStatus, CODES, 'code', wt),
    }),
    limited: meta.conversaLivre === false,
    note:
      erro === ''
        ? undefined
        : meta.doCache === true
          ? wt('whatsapp.cached')
          : wt('whatsapp.metaError', undefined, { error: erro }),
  };
}

export type TestResult = { ok: boolean; text: string };

export function testResult(reply: unknown, wt: WorkspaceTranslate): TestResult {
  const record = readRecord(reply);
  const status = readNumber(record?.status) ?? '?';
  if (record?.ok === true) {
    const channel = readText(record.canal) || 'meta';
    const id = readText(record.messageId) || wt('whatsapp.noId');
    return { ok: true, text: wt('whatsapp.sent', undefined, { channel, status, id }) };
  }
  return {
    ok: false,
    text: readText(record?.error) || wt('whatsapp.sendFailed', undefined, { status }),
  };
}
