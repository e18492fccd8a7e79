import { useCallback, useRef, useState } from 'react';

import { readRecord, readText } from '@/client/readLoose';
import { messageFor } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { usePlatform } from '@/platform/PlatformProvider';

import {
  definirAtendimento,
  definirDepartamento,
  enviarTeste,
  fetchEstadoWhats,
  gerarQR,
} from './whatsappClient';
import { isPngDataUri, qrDataUri, type EstadoWhats } from './whatsappModel';
import { workspaceText, type WorkspaceTranslate } from '../workspaceStrings';
import {
  DEFAULT_TEST_NUMBER,
  linkedDigits,
  readAtendimento,
  testResult,
  type TestResult,
} from './whatsappPanel';

const messageOf = (error: unknown) =>
  messageFor(error, workspaceText('whatsapp.failed'));

const wtNow: WorkspaceTranslate = (key, _fallback, values) => workspaceText(key, values);

export function useWhatsApp(config: ConnectionConfig) {
  const { http } = usePlatform();
  const [status, setStatus] = useState<EstadoWhats | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [action, setAction] = useState<string | undefined>(undefined);
  const [qr, setQr] = useState<string | undefined>(undefined);
  const [qrMessage, setQrMessage] = useState<string | undefined>(undefined);
  const [qrBusy, setQrBusy] = useState(false);
  const [number, setNumber] = useState(DEFAULT_TEST_NUMBER);
  const [text, setText] = useState(() => workspaceText('whatsapp.testDefault'));
  const [result, setResult] = useState<TestResult | undefined>(undefined);
  const open = useRef(true);
  // A test message or a QR is asked once per tap, even for two taps in one frame.
  const sending = useRef(false);
  const makingQr = useRef(false);

  const load = useCallback(async () => {
    try {
      const reply = readRecord(await fetchEstadoWhats(config, http)) ?? {};
      if (!open.current) return;
      setStatus(reply);
      setError(undefined);
      const digits = linkedDigits(reply);
      if (digits) setNumber((typed) => (typed === DEFAULT_TEST_NUMBER ? digits : typed));
    } catch (failure) {
      if (open.current) setError(messageOf(failure));
    } finally {
      if (open.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [config, http]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  /** One mark for all actions: a second replaces it, and the first to end clears it. */
  const act = useCallback(async (mark: string, work: () => Promise<void>) => {
    setAction(mark);
    try {
      await work();
      if (open.current) setError(undefined);
    } catch (failure) {
      if (open.current) setError(messageOf(failure));
    } finally {
      if (open.current) setAction(undefined);
    }
  }, []);

  const alternarAtendimento = useCallback(
    (ativo: boolean) =>
      act('master', async () => {
        const reply = readRecord(await definirAtendimento(config, { ativo }, http));
        const next = readAtendimento(reply?.atendimento);
        setStatus((s) => {
          if (!s) return s;
          const old = readRecord(s.atendimento) ?? {};
          return { ...s, atendimento: next ?? { ...old, ativo } };
        });
      }),
    [act, config, http],
  );

  const escolherModo = useCallback(
    (modo: string) =>
      act('modo', async () => {
        const reply = readRecord(await definirAtendimento(config, { modo }, http));
        const next = readAtendimento(reply?.atendimento);
        if (next) setStatus((s) => (s ? { ...s, atendimento: next } : s));
      }),
    [act, config, http],
  );

  const escolherAgente = useCallback(
    (id: string) =>
      act(`agente:${id}`, async () => {
        const reply = readRecord(await definirDepartamento(config, id, http));
        const desk = readText(reply?.departamentoAtivo);
        setStatus((s) => (s ? { ...s, departamentoAtivo: desk } : s));
      }),
    [act, config, http],
  );

  // The test send reports in its own line and leaves the error card alone.
  const enviar = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setAction('envio');
    setResult(undefined);
    try {
      const reply = await enviarTeste(config, number.trim(), text.trim(), http);
      if (open.current) setResult(testResult(reply, wtNow));
    } catch (failure) {
      if (open.current) setResult({ ok: false, text: messageOf(failure) });
    } finally {
      sending.current = false;
      if (open.current) setAction(undefined);
    }
  }, [config, http, number, text]);

  const gerarNovoQR = useCallback(async () => {
    if (makingQr.current) return;
    makingQr.current = true;
    setQrBusy(true);
    setQrMessage(undefined);
    try {
      const reply = readRecord(await gerarQR(config, http));
      if (!open.current) return;
      const found = qrDataUri(reply?.qrBase64);
      // A picture that is no PNG would draw as an empty box.
      const picture = found && isPngDataUri(found) ? found : undefined;
      setQr(picture);
      setQrMessage(
        picture
          ? undefined
          : found
            ? workspaceText('whatsapp.qrNotImage')
            : readText(reply?.error) || workspaceText('whatsapp.qrMissing'),
      );
      setError(undefined);
    } catch (failure) {
      if (!open.current) return;
      setQr(undefined);
      setQrMessage(messageOf(failure));
    } finally {
      makingQr.current = false;
      if (open.current) setQrBusy(false);
    }
  }, [config, http]);

  const setOpen = useCallback((value: boolean) => {
    open.current = value;
  }, []);

  return {
    status,
    error,
    loading,
    refreshing,
    action,
    qr,
    qrMessage,
    qrBusy,
    number,
    setNumber,
    text,
    setText,
    result,
    load,
    refresh,
    alternarAtendimento,
    escolherModo,
    escolherAgente,
    enviar,
    gerarNovoQR,
    setOpen,
  };
}
