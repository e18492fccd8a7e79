import { readNumber, readRecord, readText } from '@/client/readLoose';

import type { EstadoWhats } from './whatsappModel';

/** The built-in test recipient: country and area code included. */
export const DEFAULT_TEST_NUMBER = '5511912345678';
export const DEFAULT_TEST_TEXT = 'Zuvo: teste do painel pelo telemóvel.';
export const NO_QR = 'O servidor não devolveu um QR. Confira o log do bot.';

export const MODOS = [
  { value: 'auto', title: 'Automático', hint: 'O bot responde sozinho.' },
  { value: 'humano', title: 'Humano', hint: 'A equipa responde.' },
  { value: 'silencio', title: 'Silêncio', hint: 'Ninguém responde.' },
] as const;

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

export function metaInfo(status: EstadoWhats | undefined): MetaInfo | undefined {
  const meta = readRecord(status?.meta);
  if (!meta) return undefined;
  const linked = readText(readRecord(status?.whatsapp)?.displayPhoneNumber);
  const number = readText(meta.displayPhoneNumber) || linked || '—';
  const erro = readText(meta.erro) ?? '';
  return {
    sending: meta.sendingEnabled === true,
    line: `${number} · ${readText(meta.status) || '—'} · qualidade ${readText(meta.qualityRating) || '—'}`,
    verification: `Verificação: ${readText(meta.codeVerificationStatus) || '—'}`,
    limited: meta.conversaLivre === false,
    note:
      erro === ''
        ? undefined
        : meta.doCache === true
          ? 'Estado medido antes (Meta a limitar consultas agora). O envio continua a funcionar.'
          : `Meta: ${erro}`,
  };
}

export type TestResult = { ok: boolean; text: string };

export function testResult(reply: unknown): TestResult {
  const record = readRecord(reply);
  const status = readNumber(record?.status);
  if (record?.ok === true) {
    const canal = readText(record.canal) || 'meta';
    const id = readText(record.messageId) || 'sem id';
    return { ok: true, text: `Enviado por ${canal} (HTTP ${status ?? '?'}) · ${id}` };
  }
  return {
    ok: false,
    text: readText(record?.error) || `Falhou (HTTP ${status ?? '?'})`,
  };
}
