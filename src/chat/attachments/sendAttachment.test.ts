import { setLangOverride } from '@/foundation/i18n';
import { GatewayError } from '@/client/gatewayError';
import { createFakeFileSystem } from '@/platform/fileSystem/fake';
import { openFakeGateway as openClient } from '@/testing/fakeGateway';

import type { Attachment } from '@/foundation/attachments/attachment';
import { attachToSession, readAttachmentBase64, sendAttachment } from './sendAttachment';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const MIB = 1048576;

const photo: Attachment = {
  kind: 'image',
  mimeType: 'image/png',
  name: 'foto.png',
  uri: 'file:///cache/foto.png',
};
const sheet: Attachment = {
  kind: 'file',
  mimeType: 'text/csv',
  name: 'dados.csv',
  uri: 'file:///cache/dados.csv',
};

describe('readAttachmentBase64', () => {
  it('reads the whole file as Base64', async () => {
    const files = createFakeFileSystem({ [sheet.uri]: 'a;b\n1;2\n' });
    await expect(readAttachmentBase64(sheet, files)).resolves.toBe(
      Buffer.from('a;b\n1;2\n').toString('base64'),
    );
  });

  it.each<[string, (files: ReturnType<typeof createFakeFileSystem>) => void, string]>([
    ['cannot be opened', (f) => f.failOn('info'), 'Não consegui abrir o anexo escolhido.'],
    ['is gone', () => undefined, 'O anexo escolhido já não está no aparelho.'],
    [
      'cannot be read',
      (f) => {
        f.putText(sheet.uri, 'x');
        f.failOn('readBase64');
      },
      'Não consegui ler o anexo (ficheiro ilegível).',
    ],
  ])('fails when the file %s', async (_, arrange, message) => {
    const files = createFakeFileSystem();
    arrange(files);
    await expect(readAttachmentBase64(sheet, files)).rejects.toMatchObject({
      name: 'AttachmentError',
      code: 'anexo_ilegivel',
      message,
    });
  });

  it('refuses a file reported above 10 MiB without reading it', async () => {
    const files = createFakeFileSystem();
    files.putBase64(sheet.uri, 'QUJD', 12 * MIB);
    await expect(readAttachmentBase64(sheet, files)).rejects.toMatchObject({
      code: 'anexo_grande',
      message: 'Anexo com 12.0 MB — o limite é 10 MB. Envie um ficheiro menor.',
    });
    expect(files.calls.map((c) => c.op)).toEqual(['info']);
  });

  it('reads a file whose size is not reported', async () => {
    const files = createFakeFileSystem();
    files.putBase64(sheet.uri, 'QUJD', null);
    await expect(readAttachmentBase64(sheet, files)).resolves.toBe('QUJD');
  });
});

describe('uploads over the gateway', () => {
  it('sends an image with its data URL and file name into the session', async () => {
    const files = createFakeFileSystem();
    files.putBase64(photo.uri, 'iVBORw0KGgo=');
    const { client, socket } = await openClient((request, s) =>
      s.reply(request.id, { attached: true }),
    );
    await expect(sendAttachment(client, 'sess-7', photo, files)).resolves.toEqual({
      method: 'image.attach_bytes',
      bytes: 8,
      result: { attached: true },
    });
    expect(socket.requests()).toEqual([
      {
        id: 1,
        method: 'image.attach_bytes',
        params: {
          session_id: 'sess-7',
          content_base64: 'data:image/png;base64,iVBORw0KGgo=',
          filename: 'foto.png',
        },
      },
    ]);
  });

  it('sends any other file to the file intake and hands back its answer', async () => {
    const answer = { attached: true, ref_text: '@file:uploads/dados.csv' };
    const { client, socket } = await openClient((request, s) => s.reply(request.id, answer));
    const read = jest.fn(async () => 'YTtiCg==');
    const upload = await attachToSession(client, 'sess-7', sheet, read);
    expect(read).toHaveBeenCalledWith(sheet);
    expect(upload).toEqual({ method: 'file.attach', bytes: 4, result: answer });
    expect(socket.lastRequest()?.params).toEqual({
      session_id: 'sess-7',
      data_url: 'data:text/csv;base64,YTtiCg==',
      name: 'dados.csv',
    });
  });

  it('gives the agent two minutes to take the file', async () => {
    jest.useFakeTimers();
    try {
      const { client } = await openClient();
      const upload = attachToSession(client, 'sess-7', sheet, async () => 'QUJD');
      const failed = expect(upload).rejects.toThrow('Tempo esgotado (120s): file.attach');
      await jest.advanceTimersByTimeAsync(120000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });

  it('passes a refusal of the agent through unchanged', async () => {
    const { client } = await openClient((request, s) =>
      s.replyError(request.id, { code: 4013, message: 'Arquivo recusado pelo agente.' }),
    );
    const upload = attachToSession(client, 'sess-7', sheet, async () => 'QUJD');
    await expect(upload).rejects.toBeInstanceOf(GatewayError);
    await expect(upload).rejects.toMatchObject({ message: 'Arquivo recusado pelo agente.' });
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'no gateway',
      () => attachToSession(null, 'sess-7', sheet, async () => 'QUJD'),
      'gateway_offline',
      'Gateway não está conectado.',
    ],
    [
      'no session yet',
      () => attachToSession({ request: jest.fn() }, '  ', sheet, async () => 'QUJD'),
      'sem_sessao',
      'Sessão ainda não criada.',
    ],
    [
      'an empty file',
      () => attachToSession({ request: jest.fn() }, 'sess-7', sheet, async () => ''),
      'anexo_vazio',
      'Não consegui ler o anexo (ficheiro vazio ou ilegível).',
    ],
    [
      'a reader that fails on its own',
      () =>
        attachToSession({ request: jest.fn() }, 'sess-7', sheet, async () => {
          throw new Error('EACCES');
        }),
      'anexo_ilegivel',
      'Não consegui ler o anexo (ficheiro ilegível).',
    ],
  ])('sends nothing with %s', async (_, upload, code, message) => {
    await expect(upload()).rejects.toMatchObject({ name: 'AttachmentError', code, message });
  });

  it('sends nothing for a file that turns out too large', async () => {
    const request = jest.fn();
    const files = createFakeFileSystem();
    files.putBase64(sheet.uri, 'A'.repeat(13981016), null);
    await expect(sendAttachment({ request }, 'sess-7', sheet, files)).rejects.toMatchObject({
      code: 'anexo_grande',
      message: 'Anexo com 10.0 MB — o limite é 10 MB. Envie um ficheiro menor.',
    });
    expect(request).not.toHaveBeenCalled();
  });
});
