import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient, HttpResponse } from '@/platform/http/types';

import { speakFailureText } from './SpeakError';
import { requestSpeech } from './speechRequest';

const config: ConnectionConfig = { base: 'http://agent.test/agent', token: 'tok-123456' };

function answering(reply: Partial<HttpResponse>): HttpClient {
  return {
    request: async (request) => ({
      url: request.url,
      status: 200,
      ok: true,
      headers: {},
      body: '',
      ...reply,
    }),
  };
}

const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('requestSpeech', () => {
  it.each<[string, Partial<HttpResponse>, string]>([
    [
      'a 2xx whose body broke off mid-read',
      { bodyError: 'socket hang up' },
      speakFailureText('unreachable'),
    ],
    [
      'a 2xx whose read failed with abort-like words, not cut by us',
      { bodyError: 'The operation was aborted' },
      speakFailureText('unreachable'),
    ],
    ['a 2xx with no bytes', { bytes: new Uint8Array(0) }, speakFailureText('emptyAudio')],
    [
      'a 404',
      { status: 404, ok: false },
      'HTTP 404 — o servidor não tem a rota de voz (/api/tts).',
    ],
    [
      'a 401',
      { status: 401, ok: false },
      'HTTP 401 — o servidor recusou a credencial. Confira o token em Ajustes.',
    ],
    [
      'a 500 with a JSON detail',
      { status: 500, ok: false, bytes: bytes('{"detail":"  boom "}') },
      'HTTP 500 — boom',
    ],
    [
      'a 500 with a JSON body without detail',
      { status: 500, ok: false, bytes: bytes('{"error":"x"}') },
      'HTTP 500 — sem áudio na resposta.',
    ],
    [
      'a 502 with a plain text body',
      { status: 502, ok: false, bytes: bytes(' Bad \n  gateway ') },
      'HTTP 502 — Bad gateway',
    ],
    [
      'a 503 whose body could not be read',
      { status: 503, ok: false, bodyError: 'reset' },
      'HTTP 503 — sem áudio na resposta.',
    ],
  ])('%s', async (_, reply, message) => {
    const outcome = await requestSpeech(answering(reply), config, 'Olá', new AbortController());
    expect(outcome).toEqual({ error: expect.objectContaining({ name: 'SpeakError', message }) });
  });

  it("calls a read cut off by the stream's own abort a time-out", async () => {
    const abort = new AbortController();
    const cutting: HttpClient = {
      request: async (request) => {
        abort.abort();
        return { url: request.url, status: 200, ok: true, headers: {}, body: '', bodyError: 'x' };
      },
    };
    const outcome = await requestSpeech(cutting, config, 'Olá', abort);
    expect(outcome).toEqual({ error: expect.objectContaining({ message: speakFailureText('timedOut') }) });
  });

  it('cuts a long plain failure body to its first 160 characters', async () => {
    const page = `<html>${'x'.repeat(400)}</html>`;
    const outcome = await requestSpeech(
      answering({ status: 500, ok: false, bytes: bytes(page) }),
      config,
      'Olá',
      new AbortController(),
    );
    expect(outcome).toEqual({
      error: expect.objectContaining({ message: `HTTP 500 — ${page.slice(0, 160)}` }),
    });
  });

  it('gives the audio bytes of a 2xx answer', async () => {
    const audio = new Uint8Array([0xff, 0xfb, 0x90, 0x00]);
    const outcome = await requestSpeech(
      answering({ bytes: audio }),
      config,
      'Olá',
      new AbortController(),
    );
    expect(outcome).toEqual({ bytes: audio });
  });
});
