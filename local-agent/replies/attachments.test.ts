/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import { openSession, promptAndWait, type RpcTestClient } from '../testClient';

let agent: LocalAgent;
const clients: RpcTestClient[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0 });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});
afterAll(() => agent.stop());

async function session() {
  const opened = await openSession(agent);
  clients.push(opened.client);
  return opened;
}

const dataUrl = (mime: string, bytes: Buffer | string) =>
  `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`;

/** The app's reading of a stored user message that starts with a file reference. */
const STORED_REF =
  /^@file:(?:"([^"\n]+)"|'([^'\n]+)'|(\S+))\n\n([\s\S]*?)(?:\n\n--- Context Warnings ---\n- @file:\S.*: path is outside the allowed workspace)?$/;

describe('file.attach', () => {
  it('stores the file and answers with a reference the next prompt carries', async () => {
    const { client, session_id, stored_session_id } = await session();
    const content = 'Relatório de vendas\nmaio: 120\njunho: 98\n';
    const result = (await client.request('file.attach', {
      session_id,
      data_url: dataUrl('text/plain', content),
      name: 'vendas.txt',
    })) as Record<string, unknown>;
    expect(result).toMatchObject({
      attached: true,
      ref_text: expect.stringMatching(/^@file:\S+\/vendas\.txt$/),
      mime_type: 'text/plain',
      bytes: Buffer.byteLength(content),
    });
    const [stored] = agent.attachments(stored_session_id);
    expect(stored.data.toString('utf8')).toBe(content);

    const prompt = `${result.ref_text as string}\n\nVeja o anexo que enviei.`;
    const reply = await promptAndWait(client, session_id, prompt);
    expect(reply.end.payload).toMatchObject({ status: 'complete' });
    expect(reply.streamed).toContain('**vendas.txt**');
    expect(reply.streamed).toContain('“Relatório de vendas”');
    const user = agent.store.get(stored_session_id)!.messages.find((m) => m.role === 'user');
    expect(user?.content).toBe(prompt);
  });

  it('answers a voice note with what it received and a question', async () => {
    const { client, session_id } = await session();
    const { ref_text } = (await client.request('file.attach', {
      session_id,
      data_url: dataUrl('audio/mp4', Buffer.alloc(3000, 1)),
      name: 'gravacao.m4a',
    })) as { ref_text: string };
    const reply = await promptAndWait(client, session_id, `${ref_text}\n\nÁudio gravado`);
    expect(reply.streamed).toBe(
      'Recebi o áudio **gravacao.m4a** (audio/mp4, 2,9 KB) e vou usá-lo na resposta.\n\n' +
        'Quer que eu resuma o conteúdo ou procure algo específico nele?',
    );
  });

  it.each([
    ['a name with blanks', 'meu relatório final.pdf', 'meu relatório final.pdf'],
    ['a path that climbs out', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\ana\\nota "fiscal".pdf', 'nota fiscal.pdf'],
    ['a name of dots only', '..', 'anexo'],
  ])('keeps %s inside the upload, readable from the stored message', async (_c, name, shown) => {
    const { client, session_id } = await session();
    const { ref_text } = (await client.request('file.attach', {
      session_id,
      data_url: dataUrl('application/pdf', '%PDF-1.4'),
      name,
    })) as { ref_text: string };
    const match = STORED_REF.exec(`${ref_text}\n\ncorpo`);
    const path = match?.[1] ?? match?.[2] ?? match?.[3] ?? '';
    expect(path.startsWith('uploads/')).toBe(true);
    expect(path.split('/')).not.toContain('..');
    expect(path.split('/').at(-1)).toBe(shown);
  });

  it('answers a reference it does not hold with the workspace warning', async () => {
    const other = await session();
    const { ref_text } = (await other.client.request('file.attach', {
      session_id: other.session_id,
      data_url: dataUrl('text/csv', 'a,b\n1,2'),
      name: 'dados.csv',
    })) as { ref_text: string };
    const { client, session_id, stored_session_id } = await session();
    const prompt = `${ref_text}\n\nResuma isso`;
    const reply = await promptAndWait(client, session_id, prompt);
    expect(reply.streamed).toMatch(/^Não consegui abrir `uploads\/\S+\/dados\.csv`/);
    const user = agent.store.get(stored_session_id)!.messages.find((m) => m.role === 'user');
    expect(user?.content).toBe(
      `${prompt}\n\n--- Context Warnings ---\n- ${ref_text}: path is outside the allowed workspace`,
    );
    expect(STORED_REF.exec(user?.content as string)?.[4]).toBe('Resuma isso');
  });

  it('keeps the file out of the call log', async () => {
    const { client, session_id } = await session();
    const content = 'conteúdo secreto do arquivo';
    await client.request('file.attach', {
      session_id,
      data_url: dataUrl('text/plain', content),
      name: 'a.txt',
    });
    const logged = JSON.stringify(agent.calls().at(-1));
    expect(logged).toContain('data:text/plain;base64,');
    expect(logged).not.toContain(Buffer.from(content).toString('base64'));
  });
});

describe('image.attach_bytes', () => {
  it('holds the image for the next prompt only', async () => {
    const { client, session_id, stored_session_id } = await session();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const result = await client.request('image.attach_bytes', {
      session_id,
      content_base64: dataUrl('image/png', png),
      filename: 'foto.png',
    });
    expect(result).toMatchObject({ attached: true, mime_type: 'image/png', bytes: png.length });
    const first = await promptAndWait(client, session_id, 'O que tem nesta foto?');
    expect(first.streamed).toMatch(/^Recebi a imagem \*\*foto\.png\*\* \(image\/png, 11 bytes\)/);
    const user = agent.store.get(stored_session_id)!.messages.find((m) => m.role === 'user');
    expect(user?.content).toEqual([
      { type: 'text', text: 'O que tem nesta foto?' },
      expect.objectContaining({ type: 'image', filename: 'foto.png', mime_type: 'image/png' }),
    ]);
    const second = await promptAndWait(client, session_id, 'E agora?');
    expect(second.streamed).not.toContain('Recebi a imagem');
  });
});

describe('refusals', () => {
  const png = dataUrl('image/png', 'png');
  it.each<[string, string, (live: string) => Record<string, unknown>, number]>([
    [
      'an unknown session',
      'file.attach',
      () => ({ session_id: 'gw_nada', data_url: png, name: 'a' }),
      4004,
    ],
    ['a missing name', 'file.attach', (s) => ({ session_id: s, data_url: png }), -32602],
    [
      'a blank filename',
      'image.attach_bytes',
      (s) => ({ session_id: s, content_base64: png, filename: '  ' }),
      -32602,
    ],
    [
      'bare Base64 instead of a data URL',
      'image.attach_bytes',
      (s) => ({ session_id: s, content_base64: 'cG5n', filename: 'a.png' }),
      -32602,
    ],
    [
      'characters outside Base64',
      'file.attach',
      (s) => ({ session_id: s, data_url: 'data:text/plain;base64,cG5n*A==', name: 'a' }),
      -32602,
    ],
    [
      'a length that is not a multiple of four',
      'file.attach',
      (s) => ({ session_id: s, data_url: 'data:text/plain;base64,cG5', name: 'a' }),
      -32602,
    ],
    [
      'an empty content',
      'file.attach',
      (s) => ({ session_id: s, data_url: 'data:text/plain;base64,', name: 'a' }),
      -32602,
    ],
    [
      'a non-image sent as an image',
      'image.attach_bytes',
      (s) => ({ session_id: s, content_base64: dataUrl('application/pdf', 'x'), filename: 'a' }),
      -32602,
    ],
  ])('refuses %s', async (_case, method, params, code) => {
    const { client, session_id, stored_session_id } = await session();
    const reply = await client.call(method, params(session_id));
    expect(reply.error).toMatchObject({ code, message: expect.any(String) });
    expect(agent.attachments(stored_session_id)).toHaveLength(0);
  });

  it('refuses the stored id: uploads go to the live session', async () => {
    const { client, stored_session_id } = await session();
    const reply = await client.call('file.attach', {
      session_id: stored_session_id,
      data_url: png,
      name: 'a',
    });
    expect(reply.error).toMatchObject({ code: 4004 });
  });

  // 10485760 bytes encode to 13981016 characters ending in "==", one byte more ends in "=".
  it.each([
    ['accepts', 10485760, undefined],
    ['refuses', 10485761, 4013],
  ])('%s %i bytes at the 10 MiB limit', async (_verb, bytes, code) => {
    const { client, session_id, stored_session_id } = await session();
    const data_url = dataUrl('application/octet-stream', Buffer.alloc(bytes, 7));
    const reply = await client.call('file.attach', { session_id, data_url, name: 'grande.bin' });
    if (code === undefined) {
      expect(reply.result).toMatchObject({ attached: true, bytes });
    } else {
      expect(reply.error).toEqual({
        code,
        message: 'Anexo com 10.0 MB — o limite é 10 MB. Envie um ficheiro menor.',
        data: { code: 'anexo_grande', bytes, limit: 10485760 },
      });
      expect(agent.attachments(stored_session_id)).toHaveLength(0);
    }
  });
});
