import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';
import { planReply } from '../local-agent/replies/replies';
import { SCRIPTED_TRANSCRIPTS } from '../local-agent/voice/converse';
import { serveWeb, type WebServer } from '../scripts/serveWeb';

import { findChromium, requireTool, WEB_DIR } from './harness';

// The microphone is Chromium's fake device playing a WAV made here: two spoken sentences with
// silence around them, so the local agent hears where each utterance ends.
const RATE = 22050;

let espeakPath = 'espeak-ng';

function espeak(text: string, file: string): Int16Array {
  execFileSync(espeakPath, ['-v', 'pt-br', '-s', '160', '-a', '180', '-w', file, text]);
  const wav = readFileSync(file);
  let at = 12;
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === 'fmt ' && wav.readUInt32LE(at + 12) !== RATE) throw new Error('espeak-ng rate');
    if (id === 'data') {
      const data = wav.subarray(at + 8, at + 8 + size);
      return new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('espeak-ng wrote no audio');
}

function wavFile(samples: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([
    header,
    Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength),
  ]);
}

/** Text as speech pieces are compared: markup and blanks left out. */
const squash = (text: string) => text.replace(/[\s*_`#>-]+/g, '');

const silence = (seconds: number) => new Int16Array(Math.round(RATE * seconds));

function join16(parts: Int16Array[]): Int16Array {
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

let dir: string;
let web: WebServer;
let agent: LocalAgent;
let browser: Browser;
let denying: Browser;

before(async () => {
  // Found, or on Debian as root installed, like the browser; else one line saying what to install.
  espeakPath = requireTool('espeak-ng');
  dir = mkdtempSync(join(tmpdir(), 'zuvo-voice-'));
  const first = espeak('Qual é a minha agenda de hoje?', join(dir, 'a.wav'));
  const second = espeak('Resuma as tarefas pendentes, por favor.', join(dir, 'b.wav'));
  const mic = join(dir, 'mic.wav');
  // 3 s to get going, the question, 5 s for the reply to start speaking, then the barge-in.
  writeFileSync(mic, wavFile(join16([silence(3), first, silence(5), second, silence(20)])));
  web = await serveWeb(WEB_DIR);
  agent = await startLocalAgent({ seed: false, deltaDelayMs: 5 });
  const base = [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ];
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...base, '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${mic}`],
  });
  denying = await chromium.launch({ executablePath: findChromium(), headless: true, args: base });
});

after(async () => {
  await Promise.all([browser?.close(), denying?.close()]);
  await Promise.all([web?.stop(), agent?.stop()]);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A connected profile whose microphone tracks are kept, so the test can see them end. */
async function connectedPage(on: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await on.newContext({
    baseURL: web.url,
    locale: 'pt-BR',
    viewport: { width: 412, height: 860 },
  });
  await context.addInitScript(
    ({ base, token }) => {
      localStorage.setItem('zuvo-secure:zuvo_backend_base', base);
      localStorage.setItem('zuvo-secure:zuvo_backend_token', token);
      const devices = navigator.mediaDevices;
      if (!devices) return;
      const original = devices.getUserMedia.bind(devices);
      const kept: MediaStream[] = [];
      (window as unknown as { zuvoStreams: MediaStream[] }).zuvoStreams = kept;
      devices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        kept.push(stream);
        return stream;
      };
    },
    { base: agent.url, token: agent.token },
  );
  return { context, page: await context.newPage() };
}

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { zuvoStreams: MediaStream[] }).zuvoStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState !== 'ended').length,
  );

async function until<T>(
  what: string,
  read: () => T | Promise<T>,
  ok: (v: T) => boolean,
  ms = 20000,
) {
  const end = Date.now() + ms;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  return last;
}

test('hands-free: speak, see the prompt, hear the reply, talk over it, end', async () => {
  const { context, page } = await connectedPage(browser);
  await page.goto('/');
  await page.getByRole('button', { name: 'Conversar por voz' }).click();
  await page.getByText('Conversa por voz').waitFor();
  await page.getByText('Pode falar — estou ouvindo').waitFor({ timeout: 15000 });
  // The home button's one-shot start is used up: the address no longer asks for voice.
  assert.equal(new URL(page.url()).searchParams.get('voice'), null);

  // The first sentence becomes the user's message, and its reply is spoken piece by piece.
  const [question, followUp] = SCRIPTED_TRANSCRIPTS;
  await page.getByText(question).first().waitFor({ timeout: 20000 });
  await until(
    'the reply to be spoken',
    () => agent.spoken().length,
    (n) => n >= 1,
  );
  await page.getByText('Zuvo falando').waitFor({ timeout: 15000 });

  // Talking over the speech stops it: "interrupt" reaches the agent, the new utterance goes out.
  const session = () => agent.voiceSessions()[agent.voiceSessions().length - 1];
  await until(
    'the barge-in',
    () => session().interrupts,
    (n) => n >= 1,
    20000,
  );
  const spokenBeforeBargeIn = [...agent.spoken()];
  await page.getByText(followUp).first().waitFor({ timeout: 20000 });
  const prompts = agent.calls().filter((c) => c.method === 'prompt.submit');
  assert.deepEqual(
    prompts.map((c) => (c.params as { text: string }).text),
    [question, followUp],
  );
  assert.ok(prompts.every((c) => (c.params as { surface?: string }).surface === 'voice'));

  // One speech request per piece, in reply order; the first reply's end is never spoken.
  const firstReply = squash(planReply(question).text);
  let from = 0;
  for (const piece of spokenBeforeBargeIn) {
    const at = firstReply.indexOf(squash(piece), from);
    assert.ok(at >= from, `"${piece}" is not the next piece of the reply`);
    from = at + squash(piece).length;
  }
  assert.ok(spokenBeforeBargeIn.length >= 1);
  assert.ok(from < firstReply.length, 'the whole first reply was spoken before the barge-in');
  const lastSentence = 'Quer que eu prepare rascunhos de resposta?';
  assert.ok(firstReply.endsWith(squash(lastSentence)));
  assert.ok(!agent.spoken().some((text) => text.includes(lastSentence)), 'speech went on');

  await page.getByRole('button', { name: 'Encerrar conversa por voz' }).click();
  await page.getByText('Conversa por voz').waitFor({ state: 'detached' });
  await until(
    'the voice sockets to close',
    () => agent.voiceSessions().every((v) => v.closed),
    (closed) => closed,
  );
  await until(
    'the microphone to stop',
    () => liveTracks(page),
    (n) => n === 0,
  );
  await context.close();
});

test('a voice note is uploaded as the recorder made it and shows as the user turn', async () => {
  const { context, page } = await connectedPage(browser);
  await page.goto('/chat/new');
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Anexar imagem ou arquivo' }).click();
  await page.getByRole('button', { name: 'Gravar áudio' }).click();
  await page.getByText(/A gravar 0:0[2-9]/).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Parar e enviar áudio' }).click();
  await page.getByText('Áudio gravado').first().waitFor({ timeout: 15000 });
  const id = await until(
    'the stored session in the address',
    () => new URL(page.url()).pathname.split('/').pop() ?? '',
    (v) => v !== 'new' && v !== '',
  );
  const uploads = await until(
    'the upload',
    () => agent.attachments(id),
    (list) => list.length === 1,
  );
  const [note] = uploads;
  assert.equal(note.kind, 'file');
  assert.match(note.mime_type, /^audio\/(mp4|webm)/);
  assert.match(
    note.name,
    note.mime_type.startsWith('audio/mp4') ? /^audio-\d{8}-\d{6}\.m4a$/ : /\.webm$/,
  );
  assert.ok(note.bytes > 1000, `only ${note.bytes} bytes`);
  // MPEG-4 starts with an "ftyp" box; WebM with the EBML magic.
  const magic = note.mime_type.startsWith('audio/mp4')
    ? note.data.toString('ascii', 4, 8) === 'ftyp'
    : note.data.readUInt32BE(0) === 0x1a45dfa3;
  assert.ok(magic, `not ${note.mime_type}`);
  await until(
    'the microphone to stop',
    () => liveTracks(page),
    (n) => n === 0,
  );
  await context.close();
});

test('a refused microphone shows the "mic" text in the overlay', async () => {
  const { context, page } = await connectedPage(denying);
  await page.goto('/chat/new');
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Conversar por voz' }).click();
  await page
    .getByText('Microfone indisponível. Libere a permissão nas configurações do aparelho.')
    .waitFor({ timeout: 15000 });
  assert.equal(agent.voiceSessions().filter((s) => !s.closed).length, 0);
  await context.close();
});
