/** @jest-environment node */
import { GatewayClient, type GatewayEvent } from '@/client/gateway';
import { createFakeFileSystem } from '@/platform/fileSystem/fake';
import { openNodeSocket } from '@/platform/socket/node';

import { startLocalAgent, type LocalAgent } from '../../../local-agent';
import { attachmentMessage, attachmentPrompt } from './attachmentPrompt';
import { sendAttachment } from './sendAttachment';

jest.setTimeout(20000);

let agent: LocalAgent;
let client: GatewayClient;
const events: GatewayEvent[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0, seed: false });
});

beforeEach(async () => {
  events.length = 0;
  client = new GatewayClient(
    { base: agent.url, token: agent.token, tenant: '', user: '', password: '' },
    openNodeSocket,
  );
  client.onEvent((event) => events.push(event));
  await client.connect();
});

afterEach(() => {
  client.close();
  agent.reset();
});

afterAll(() => agent.stop());

type Created = { session_id: string; stored_session_id: string };

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function submit(session_id: string, text: string): Promise<string> {
  await client.request('prompt.submit', { session_id, text });
  await until(() => events.some((e) => e.type === 'message.complete'));
  return String(events.find((e) => e.type === 'message.complete')?.payload?.text);
}

it('uploads a file and makes the agent read it through its reference', async () => {
  const session = await client.request<Created>('session.create', { cols: 96, source: 'mobile' });
  const files = createFakeFileSystem({ 'file:///cache/notas.csv': 'dia;gasto\nseg;12\n' });
  const upload = await sendAttachment(
    client,
    session.session_id,
    { kind: 'file', mimeType: 'text/csv', name: 'notas.csv', uri: 'file:///cache/notas.csv' },
    files,
  );
  expect(upload).toMatchObject({ method: 'file.attach', bytes: 17 });

  const prompt = attachmentPrompt('O que tem aqui?', upload);
  expect(attachmentMessage(prompt)).toEqual({ text: 'O que tem aqui?', name: 'notas.csv' });
  expect(await submit(session.session_id, prompt)).toMatch(/^Recebi o arquivo \*\*notas\.csv\*\*/);

  const [stored] = agent.attachments(session.stored_session_id);
  expect(stored).toMatchObject({ kind: 'file', name: 'notas.csv', mime_type: 'text/csv' });
  expect(stored.data.toString('utf8')).toBe('dia;gasto\nseg;12\n');
});

it('uploads an image that goes with the next prompt as it is', async () => {
  const session = await client.request<Created>('session.create', { cols: 96, source: 'mobile' });
  const files = createFakeFileSystem();
  files.putBase64('file:///cache/p.png', 'iVBORw0KGgo=');
  const upload = await sendAttachment(
    client,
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
