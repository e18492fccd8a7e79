/** @jest-environment node */
import { until, gatewayAgentPerTest } from '@/testing/gatewayAgentFixture';
import { createFakeFileSystem } from '@/platform/fileSystem/fake';

import { attachmentMessage, attachmentPrompt } from './attachmentPrompt';
import { sendAttachment } from './sendAttachment';

jest.setTimeout(20000);

const fixture = gatewayAgentPerTest();
const { events } = fixture;

type Created = { session_id: string; stored_session_id: string };

async function submit(session_id: string, text: string): Promise<string> {
  await fixture.client.request('prompt.submit', { session_id, text });
  await until(() => events.some((e) => e.type === 'message.complete'));
  return String(events.find((e) => e.type === 'message.complete')?.payload?.text);
}

it('uploads a file and makes the agent read it through its reference', async () => {
  const session = await fixture.client.request<Created>('session.create', {
    cols: 96,
    source: 'mobile',
  });
  const files = createFakeFileSystem({ 'file:///cache/notas.csv': 'dia;gasto\nseg;12\n' });
  const upload = await sendAttachment(
    fixture.client,
    session.session_id,
    { kind: 'file', mimeType: 'text/csv', name: 'notas.csv', uri: 'file:///cache/notas.csv' },
    files,
  );
  expect(upload).toMatchObject({ method: 'file.attach', bytes: 17 });

  const prompt = attachmentPrompt('O que tem aqui?', upload);
  expect(attachmentMessage(prompt)).toEqual({ text: 'O que tem aqui?', name: 'notas.csv' });
  expect(await submit(session.session_id, prompt)).toMatch(/^Recebi o arquivo \*\*notas\.csv\*\*/);

  const [stored] = fixture.agent.attachments(session.stored_session_id);
  expect(stored).toMatchObject({ kind: 'file', name: 'notas.csv', mime_type: 'text/csv' });
  expect(stored.data.toString('utf8')).toBe('dia;gasto\nseg;12\n');
});

it('uploads an image that goes with the next prompt as it is', async () => {
  const session = await fixture.client.request<Created>('session.create', {
    cols: 96,
    source: 'mobile',
  });
  const files = createFakeFileSystem();
  files.putBase64('file:///cache/p.png', 'iVBORw0KGgo=');
  const upload = await sendAttachment(
    fixture.client,
    session.session_id,
    { kind: 'image', mimeType: 'image/png', name: 'p.png', uri: 'file:///cache/p.png' },
    files,
  );
  expect(upload.result).toMatchObject({
    attached: true,
    filename: 'p.png',
    mime_type: 'image/png',
  });
  expect(attachmentPrompt('Veja o anexo que enviei.', upload)).toBe('Veja o anexo que enviei.');
  expect(await submit(session.session_id, 'Veja o anexo que enviei.')).toMatch(
    /^Recebi a imagem \*\*p\.png\*\*/,
  );
});
